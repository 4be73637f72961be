import { MathSpanBuilder } from "./MathSpanBuilder";
import { mathDirection } from "./mathDirection";
import { type MathLayout, textSpan } from "./mathSpans";
import type { MathStyle } from "./mathStyle";
import { parseTex } from "./parseTex";
import { stripTexCommands } from "./stripTexCommands";

/** Parses and lays out one formula; a failure shows the formula's stripped text, left to right. */
export function layoutMath(tex: string, style: MathStyle): MathLayout {
  try {
    const row = parseTex(tex);
    const direction = mathDirection(row);
    return { spans: new MathSpanBuilder(style, direction).buildRowSpans(row), direction };
  } catch {
    return { spans: [textSpan(stripTexCommands(tex), style)], direction: "ltr" };
  }
}
