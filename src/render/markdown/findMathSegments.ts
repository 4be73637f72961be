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
