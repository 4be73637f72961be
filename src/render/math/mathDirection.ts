import type { MathNode } from "./mathNodes";
import { mathToPlainText } from "./mathToPlainText";

export type TextDirection = "ltr" | "rtl";

export function isLatinOrGreekLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || (code >= 0x370 && code <= 0x3ff);
}

export function isArabicScriptLetter(code: number): boolean {
  return (
    (code >= 0x621 && code <= 0x64a) || (code >= 0x66e && code <= 0x6d3) || (code >= 0x6fa && code <= 0x6ff)
  );
}

export function isMathDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || (code >= 0x660 && code <= 0x669) || (code >= 0x6f0 && code <= 0x6f9)
  );
}

/**
 * A formula reads right to left only when it has no Latin or Greek letter and its first run of digits
 * and Arabic-script letters opens with a word of at least two letters; a lone variable letter such as x
 * anchors the whole formula left to right.
 */
export function mathDirection(row: MathNode): TextDirection {
  const text = mathToPlainText(row);
  let runStart = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isLatinOrGreekLetter(code)) return "ltr";
    if (runStart < 0 && (isMathDigit(code) || isArabicScriptLetter(code))) runStart = i;
  }
  if (runStart < 0) return "ltr";
  const first = text.charCodeAt(runStart);
  const second = runStart + 1 < text.length ? text.charCodeAt(runStart + 1) : -1;
  return isArabicScriptLetter(first) && isArabicScriptLetter(second) ? "rtl" : "ltr";
}

/** The direction of the first strong letter, or undefined when the text has none. */
export function textRunDirection(text: string): TextDirection | undefined {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isLatinOrGreekLetter(code)) return "ltr";
    if (isArabicScriptLetter(code)) return "rtl";
  }
  return undefined;
}
