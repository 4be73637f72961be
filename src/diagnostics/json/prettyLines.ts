import {
  type ColorSegment,
  findQueryHits,
  type HighlightPiece,
  highlightPieces,
  jsonColorSegments,
} from "./jsonText";

/** The most characters one drawn row holds; a longer line goes on in the rows below it. */
export const rowChars = 2000;

/**
 * Where each drawn row of the viewer text starts and ends, for drawing only the rows in view. A row is a line
 * of the text, or a piece of a line longer than `rowChars`, so that a reply holding one huge string is laid
 * out a screenful at a time like any other. The rows are cut out only when drawn, so a large text costs one
 * pass and a few numbers a row.
 */
export interface PrettyLines {
  readonly text: string;
  readonly starts: Uint32Array;
  readonly ends: Uint32Array;
  /** The start of the whole line each row belongs to, for colouring it as that line. */
  readonly lineStarts: Uint32Array;
  readonly count: number;
  /** The colours of the last long line drawn, worked out once for all of its rows. */
  readonly longLineColors: Map<number, readonly ColorSegment[]>;
}

export function splitLines(text: string): PrettyLines {
  const starts: number[] = [];
  const ends: number[] = [];
  const lineStarts: number[] = [];
  let from = 0;
  for (;;) {
    const newline = text.indexOf("\n", from);
    const end = newline === -1 ? text.length : newline;
    let at = from;
    do {
      const stop = Math.min(end, at + rowChars);
      starts.push(at);
      ends.push(stop);
      lineStarts.push(from);
      at = stop;
    } while (at < end);
    if (newline === -1) break;
    from = newline + 1;
  }
  return {
    text,
    starts: Uint32Array.from(starts),
    ends: Uint32Array.from(ends),
    lineStarts: Uint32Array.from(lineStarts),
    count: starts.length,
    longLineColors: new Map(),
  };
}

/** The text of one row, without its line break. */
export function lineText(lines: PrettyLines, index: number): string {
  return lines.text.slice(lines.starts[index], lines.ends[index]);
}

/** The coloured runs of one row: those of its whole line, cut to the row. */
function rowSegments(lines: PrettyLines, index: number): ColorSegment[] {
  const start = lines.starts[index];
  const end = lines.ends[index];
  const lineStart = lines.lineStarts[index];
  const continued = index + 1 < lines.count && lines.lineStarts[index + 1] === lineStart;
  if (start === lineStart && !continued) return jsonColorSegments(lineText(lines, index));
  let whole = lines.longLineColors.get(lineStart);
  if (!whole) {
    let last = index;
    while (last + 1 < lines.count && lines.lineStarts[last + 1] === lineStart) last++;
    whole = jsonColorSegments(lines.text.slice(lineStart, lines.ends[last]));
    lines.longLineColors.clear();
    lines.longLineColors.set(lineStart, whole);
  }
  const out: ColorSegment[] = [];
  let at = lineStart;
  for (const segment of whole) {
    const segEnd = at + segment.text.length;
    if (segEnd > start && at < end) {
      out.push({
        text: segment.text.slice(Math.max(0, start - at), Math.min(segment.text.length, end - at)),
        color: segment.color,
      });
    }
    if (segEnd >= end) break;
    at = segEnd;
  }
  return out;
}

/** The line that holds an offset of the whole text. */
export function lineOfOffset(starts: ArrayLike<number>, offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The first hit at or after an offset (hits sorted). */
function firstHitFrom(hits: readonly number[], offset: number): number {
  let lo = 0;
  let hi = hits.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (hits[mid] < offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * One row's coloured pieces with the hits of the whole text marked, numbered as in the whole text. A hit
 * that begins on an earlier row and reaches into this one is marked here too.
 */
export function linePieces(
  prettyLines: PrettyLines,
  index: number,
  hits: readonly number[],
  queryLength: number,
): HighlightPiece[] {
  const line = lineText(prettyLines, index);
  const start = prettyLines.starts[index];
  const segments = rowSegments(prettyLines, index);
  if (queryLength === 0 || hits.length === 0) return segments.map((s) => ({ ...s, hit: -1 }));
  const first = firstHitFrom(hits, start - queryLength + 1);
  const local: number[] = [];
  for (let h = first; h < hits.length && hits[h] < start + line.length; h++) local.push(hits[h] - start);
  if (local.length === 0) return segments.map((s) => ({ ...s, hit: -1 }));
  return highlightPieces(segments, local, queryLength).map((p) =>
    p.hit < 0 ? p : { ...p, hit: p.hit + first },
  );
}

export { findQueryHits };
