// Formulas in prose: "\(" … "\)" inline and "\[" … "\]" display (the latter may span lines).

export interface MathMatch {
  readonly display: boolean;
  readonly tex: string;
  /** Index just past the closing delimiter. */
  readonly end: number;
}

/** A formula whose closing delimiter has not arrived yet, as while a reply streams in. */
export interface OpenMath {
  readonly display: boolean;
  readonly open: true;
}

let scannedText: string | undefined;
let lastClosers = { paren: -1, bracket: -1 };

/**
 * Where the last closing delimiter of the kind starts in src, by the same rule the formulas are read with (a
 * backslash always takes the next character). Read once per text: a reply with thousands of openers that
 * never close would otherwise have each one search the rest of the text.
 */
export function lastClosingDelimiter(src: string, closer: ")" | "]"): number {
  if (src !== scannedText) {
    let paren = -1;
    let bracket = -1;
    for (let i = 0; i < src.length; i++) {
      if (src.charCodeAt(i) !== 0x5c) continue;
      const next = src[i + 1];
      if (next === ")") paren = i;
      else if (next === "]") bracket = i;
      i++;
    }
    scannedText = src;
    lastClosers = { paren, bracket };
  }
  return closer === ")" ? lastClosers.paren : lastClosers.bracket;
}

/**
 * The formula opening at pos, if any. Inside it a backslash always takes the next character with it,
 * so a TeX line break (two backslashes) never passes for a closing delimiter.
 */
export function matchMathAt(src: string, pos: number, max = src.length): MathMatch | OpenMath | undefined {
  if (src.charCodeAt(pos) !== 0x5c) return undefined;
  const opener = src[pos + 1];
  if (opener !== "(" && opener !== "[") return undefined;
  const display = opener === "[";
  const closer = display ? "]" : ")";
  if (lastClosingDelimiter(src, closer) < pos + 2) return { display, open: true };
  let i = pos + 2;
  while (i < max) {
    if (src.charCodeAt(i) === 0x5c) {
      if (i + 1 < max && src[i + 1] === closer) return { display, tex: src.slice(pos + 2, i), end: i + 2 };
      i += 2;
    } else {
      i++;
    }
  }
  return { display, open: true };
}

export function isOpenMath(match: MathMatch | OpenMath): match is OpenMath {
  return "open" in match;
}

export type ProseSegment =
  | { readonly type: "text"; readonly text: string }
  | { readonly type: "math"; readonly display: boolean; readonly tex: string };

/**
 * Splits a run of prose into text and formulas. An unclosed formula stays text, and so does a
 * backslash-escaped delimiter.
 */
export function findMathSegments(text: string): ProseSegment[] {
  const segments: ProseSegment[] = [];
  let textStart = 0;
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) !== 0x5c) {
      i++;
      continue;
    }
    const match = matchMathAt(text, i);
    if (!match || isOpenMath(match)) {
      i += 2;
      continue;
    }
    if (i > textStart) segments.push({ type: "text", text: text.slice(textStart, i) });
    segments.push({ type: "math", display: match.display, tex: match.tex });
    i = match.end;
    textStart = i;
  }
  if (textStart < text.length) segments.push({ type: "text", text: text.slice(textStart) });
  return segments;
}

/** Whether an opener in the text has no closer after it: text that comes later may close it. */
export function hasOpenFormula(text: string): boolean {
  let i = text.indexOf("\\");
  while (i >= 0 && i < text.length) {
    const match = matchMathAt(text, i);
    if (match && isOpenMath(match)) return true;
    i = text.indexOf("\\", match ? match.end : i + 2);
  }
  return false;
}
