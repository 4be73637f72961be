import { type MathSpan, textSpan } from "./mathSpans";

export interface InlineMathRuns {
  /** Spans that wrap as the line needs. */
  readonly lead: readonly MathSpan[];
  /** Spans that stay on one line together; empty when the formula ends with text. */
  readonly tail: readonly MathSpan[];
}

/**
 * A browser may break a line right after an inline box, even before the punctuation that follows it; so an
 * inline formula ending with a box (a raised script, a fraction, a root) could leave its closing isolate,
 * and the full stop after it, alone at the start of the next line. The tail to keep on one line is that
 * box, the closing isolate after it and the word right before it, so the box does not leave its base
 * behind either. `children` are an inline formula's spans, its isolate first and its closing pop last.
 */
export function splitTrailingBox(children: readonly MathSpan[]): InlineMathRuns {
  const box = children.length - 2;
  if (box < 0 || children[box].type !== "box") return { lead: children, tail: [] };
  const lead = children.slice(0, box);
  const tail = children.slice(box);
  const before = lead.at(-1);
  if (before?.type !== "text") return { lead, tail };
  const word = /\S+$/u.exec(before.text)?.[0];
  if (!word) return { lead, tail };
  const rest = before.text.slice(0, -word.length);
  return {
    lead: rest ? [...lead.slice(0, -1), textSpan(rest, before.style)] : lead.slice(0, -1),
    tail: [textSpan(word, before.style), ...tail],
  };
}
