import { type MathRow, mathRow, mathText } from "./mathNodes";
import { stripTexCommands } from "./stripTexCommands";
import { TexParser } from "./TexParser";
import { maxTexLength, TexLimitError } from "./texLimits";

/** A formula past the bounds of length or nesting: shown as its source, never parsed or laid out. */
export const beyondTexLimits = Symbol("beyondTexLimits");

/** Parses one formula, or tells that it is past the bounds; any other failure gives the stripped text. */
export function parseTexWithinLimits(source: string): MathRow | typeof beyondTexLimits {
  if (source.length > maxTexLength) return beyondTexLimits;
  try {
    return new TexParser(source).parseAll();
  } catch (error) {
    if (error instanceof TexLimitError) return beyondTexLimits;
    return mathRow([mathText(stripTexCommands(source))]);
  }
}

/** Parses one formula; never fails. A formula past the bounds is one text node of its own source. */
export function parseTex(source: string): MathRow {
  const row = parseTexWithinLimits(source);
  return row === beyondTexLimits ? mathRow([mathText(source)]) : row;
}
