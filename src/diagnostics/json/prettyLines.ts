import { findQueryHits, type HighlightPiece, highlightPieces, jsonColorSegments } from "./jsonText";

/**
 * Where each line of the viewer text starts, for drawing only the lines in view. The lines themselves are
 * cut out only when drawn, so a large text costs one pass and one number a line.
 */
export interface PrettyLines {
  readonly text: string;
  readonly starts: Uint32Array;
  readonly count: number;
}

export function splitLines(text: string): PrettyLines {
  let count = 1;
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) count++;
  const starts = new Uint32Array(count);
  let line = 1;
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) starts[line++] = at + 1;
  return { text, starts, count };
}

/** The text of one line, without its line break. */
export function lineText(lines: PrettyLines, index: number): string {
  const end = index + 1 < lines.count ? lines.starts[index + 1] - 1 : lines.text.length;
  return lines.text.slice(lines.starts[index], end);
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
 * One line's coloured pieces with the hits of the whole text marked, numbered as in the whole text. A hit
 * that begins on an earlier line and reaches into this one is marked here too.
 */
export function linePieces(
  prettyLines: PrettyLines,
  index: number,
  hits: readonly number[],
  queryLength: number,
): HighlightPiece[] {
  const line = lineText(prettyLines, index);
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
