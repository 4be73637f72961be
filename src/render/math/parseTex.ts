import { type MathRow, mathRow, mathText } from "./mathNodes";
import { stripTexCommands } from "./stripTexCommands";
import { TexParser } from "./TexParser";

/** Parses one formula; never fails, falling back to the formula's stripped text. */
export function parseTex(source: string): MathRow {
  try {
    return new TexParser(source).parseAll();
  } catch {
    return mathRow([mathText(stripTexCommands(source))]);
  }
}
