import { MathSpanBuilder } from "./MathSpanBuilder";
import { mathDirection } from "./mathDirection";
import { type MathLayout, textSpan } from "./mathSpans";
import type { MathStyle } from "./mathStyle";
import { mathToPlainText } from "./mathToPlainText";
import { beyondTexLimits, parseTexWithinLimits } from "./parseTex";
import { stripTexCommands } from "./stripTexCommands";
import { TexLimitError } from "./texLimits";

/** A formula shown as the TeX it was written in, left to right. */
export function sourceLayout(tex: string, style: MathStyle): MathLayout {
  return { spans: [textSpan(tex, style)], direction: "ltr", source: true };
}

/**
 * Parses and lays out one formula. A formula past the bounds shows as its source; any other failure as its
 * stripped text, left to right.
 */
export function layoutMath(tex: string, style: MathStyle): MathLayout {
  const row = parseTexWithinLimits(tex);
  if (row === beyondTexLimits) return sourceLayout(tex, style);
  try {
    const direction = mathDirection(row);
    const spans = new MathSpanBuilder(style, direction).buildRowSpans(row);
    return { spans, direction, spoken: mathToPlainText(row).trim() };
  } catch (error) {
    if (error instanceof TexLimitError) return sourceLayout(tex, style);
    return { spans: [textSpan(stripTexCommands(tex), style)], direction: "ltr" };
  }
}
