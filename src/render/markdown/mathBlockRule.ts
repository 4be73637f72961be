import type { MarkdownIt, StateBlock } from "markdown-it";
import { lastClosingDelimiter } from "./findMathSegments";
import type { MarkdownEnv } from "./texMathRule";

export const mathBlockToken = "math_block";

const backslash = 0x5c;

/** The column just past a closing "\]" in a line of a formula, or -1. A backslash always takes the next character. */
function closingIn(line: string, from: number): number {
  for (let i = from; i < line.length; i++) {
    if (line.charCodeAt(i) !== backslash) continue;
    if (line[i + 1] === "]") return i + 2;
    i++;
  }
  return -1;
}

function lineText(state: StateBlock, line: number): string {
  return state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
}

interface FoundFormula {
  readonly tex: string;
  /** The line after the formula. */
  readonly next: number;
  /** Text after the closing delimiter on its line. */
  readonly rest: string;
  readonly open: boolean;
}

/**
 * A display formula that starts a line: "\[" then, on the same line or any later one, "\]". Lines between
 * belong to the formula whatever they hold (a "- " or "+ " line, a blank line), so block syntax never cuts it.
 */
function findFormula(state: StateBlock, startLine: number, endLine: number): FoundFormula | null {
  if (state.sCount[startLine] - state.blkIndent >= 4) return null;
  const first = lineText(state, startLine);
  if (first.charCodeAt(0) !== backslash || first[1] !== "[") return null;
  // In a finished reply an opener that never closes anywhere is no formula: its line is prose and the blocks
  // after it read as usual.
  const opener = state.bMarks[startLine] + state.tShift[startLine];
  const streaming = (state.env as MarkdownEnv | undefined)?.streaming;
  if (!streaming && lastClosingDelimiter(state.src, "]") < opener + 2) return null;
  const parts: string[] = [];
  for (let line = startLine; line < endLine; line++) {
    if (line > startLine && !state.isEmpty(line) && state.sCount[line] < state.blkIndent) {
      // A line further out than the list item the formula is in. Replies often close "\]" at the line's
      // start there: that line still ends the formula. Any other ends the item, and the formula with it.
      const text = lineText(state, line);
      const end = closingIn(text, 0);
      if (end >= 0) {
        parts.push(text.slice(0, end - 2));
        return { tex: parts.join("\n"), next: line + 1, rest: text.slice(end).trim(), open: false };
      }
      return streaming ? { tex: parts.join("\n"), next: line, rest: "", open: true } : null;
    }
    const text = line === startLine ? first : lineText(state, line);
    const from = line === startLine ? 2 : 0;
    const end = closingIn(text, from);
    if (end >= 0) {
      parts.push(text.slice(from, end - 2));
      const rest = text.slice(end).trim();
      // A one-line formula with prose after it stays in its paragraph.
      if (line === startLine && rest !== "") return null;
      return { tex: parts.join("\n"), next: line + 1, rest, open: false };
    }
    parts.push(text.slice(from));
  }
  // While the reply streams, a formula whose end has not come yet holds the rest of the text, as an unclosed
  // code fence does, so the blocks after it do not flicker into lists and headings and back.
  return { tex: parts.join("\n"), next: endLine, rest: "", open: true };
}

function mathBlock(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const found = findFormula(state, startLine, endLine);
  if (!found) return false;
  if (silent) return true;
  const token = state.push(mathBlockToken, "div", 0);
  token.block = true;
  token.content = found.tex;
  token.markup = "\\[";
  token.meta = { open: found.open };
  token.map = [startLine, found.next];
  if (found.rest !== "") {
    const open = state.push("paragraph_open", "p", 1);
    open.map = [found.next - 1, found.next];
    const inline = state.push("inline", "", 0);
    inline.content = found.rest;
    inline.map = [found.next - 1, found.next];
    inline.children = [];
    state.push("paragraph_close", "p", -1);
  }
  state.line = found.next;
  return true;
}

/** Display formulas as blocks of their own, read before any other block syntax and able to end a paragraph. */
export function mathBlockPlugin(md: MarkdownIt): void {
  md.block.ruler.before("table", mathBlockToken, mathBlock, {
    alt: ["paragraph", "reference", "blockquote", "list"],
  });
}
