import { findQueryHits, type HighlightPiece, highlightPieces, jsonColorSegments } from "./jsonText";

/** The viewer text cut into lines, with each line's start offset, for drawing only the lines in view. */
export interface PrettyLines {
  readonly lines: readonly string[];
  readonly starts: readonly number[];
}

export function splitLines(text: string): PrettyLines {
  const lines = text.split("\n");
  const starts = new Array<number>(lines.length);
  let at = 0;
  for (let i = 0; i < lines.length; i++) {
    starts[i] = at;
    at += lines[i].length + 1;
  }
  return { lines, starts };
}

/** The line that holds an offset of the whole text. */
export function lineOfOffset(starts: readonly number[], offset: number): number {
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
 * One line's coloured pieces with the hits of the whole text marked, numbered as in the whole text. A hit
 * that begins on an earlier line and reaches into this one is marked here too.
 */
export function linePieces(
  prettyLines: PrettyLines,
  index: number,
  hits: readonly number[],
  queryLength: number,
): HighlightPiece[] {
  const line = prettyLines.lines[index];
  const start = prettyLines.starts[index];
  const segments = jsonColorSegments(line);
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
