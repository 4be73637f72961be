import { type MathSpan, textSpan } from "./mathSpans";

/** Drops white space at both edges of a span list, so \quad at a formula's edge shows no space. */
export function trimSpanEdges(spans: readonly MathSpan[]): MathSpan[] {
  const out = spans.slice();
  while (out.length > 0) {
    const first = out[0];
    if (first.type !== "text" || first.text.length === 0) break;
    const text = first.text.replace(/^\s+/u, "");
    if (text.length > 0) {
      out[0] = text === first.text ? first : textSpan(text, first.style);
      break;
    }
    out.shift();
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    if (last.type !== "text" || last.text.length === 0) break;
    const text = last.text.replace(/\s+$/u, "");
    if (text.length > 0) {
      out[out.length - 1] = text === last.text ? last : textSpan(text, last.style);
      break;
    }
    out.pop();
  }
  return out;
}
