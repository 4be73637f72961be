import { appTextDirection } from "../../ui/theme/themeData";

export type TextDirection = "rtl" | "ltr";
export type DetectedLanguage = "persian" | "arabic" | "english" | "mixed" | "unknown";

const persianLetters = /[پچژگکی]/;
const arabicBlock = /(?=\p{L})[\u0600-\u06FF]/u;
const latinLetter = /\p{Script=Latin}/u;

/** Which script a text is written in, by its letters. */
export function detectLanguage(text: string): DetectedLanguage {
  const latin = latinLetter.test(text);
  const arabicScript = arabicBlock.test(text);
  if (latin && arabicScript) return "mixed";
  if (latin) return "english";
  if (!arabicScript) return "unknown";
  return persianLetters.test(text) ? "persian" : "arabic";
}

/**
 * The direction of a title or a message: right-to-left for Persian or Arabic script, left-to-right for Latin
 * or mixed script, the interface's own for an empty text or one without letters of either.
 */
export function textDirectionFor(
  text: string,
  appDirection: TextDirection = appTextDirection(),
): TextDirection {
  if (text === "") return appDirection;
  switch (detectLanguage(text)) {
    case "persian":
    case "arabic":
      return "rtl";
    case "english":
    case "mixed":
      return "ltr";
    case "unknown":
      return appDirection;
  }
}
