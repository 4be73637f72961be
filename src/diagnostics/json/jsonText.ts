/** The value's text form; a list nested too deep to be joined is named by its kind instead. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The value as JSON indented by two spaces a level; the value's text form when JSON cannot hold it. */
export function prettyJson(value: unknown): string {
  try {
    const text = JSON.stringify(value, null, 2);
    return text === undefined ? textForm(value) : text;
  } catch {
    return textForm(value);
  }
}

/** What the viewer shows: a text as it stands, any other value pretty-printed. */
export function viewerText(data: unknown): string {
  return typeof data === "string" ? data : prettyJson(data);
}

export const jsonColors = {
  plain: "#FFFFFF",
  string: "#69F0AE",
  number: "#FFAB40",
  literal: "#E040FB",
} as const;

export interface ColorSegment {
  readonly text: string;
  readonly color: string;
}

const tokenPattern = /("[^"]*")|(\b\d+(\.\d+)?\b)|(true|false|null)/gi;

/** The text cut into coloured runs: quoted runs green, numbers orange, true/false/null purple, rest white. */
export function jsonColorSegments(text: string): ColorSegment[] {
  const out: ColorSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(tokenPattern)) {
    const at = match.index ?? 0;
    if (at > last) out.push({ text: text.slice(last, at), color: jsonColors.plain });
    const color = match[1] ? jsonColors.string : match[2] ? jsonColors.number : jsonColors.literal;
    out.push({ text: match[0], color });
    last = at + match[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), color: jsonColors.plain });
  return out;
}

/**
 * Start offsets of the query's literal, case-insensitive, non-overlapping hits, left to right. Case is
 * folded per code unit so offsets stay those of the original text.
 */
export function findQueryHits(text: string, query: string): number[] {
  if (query === "") return [];
  const hay = foldCase(text);
  const needle = foldCase(query);
  if (hay.length !== text.length || needle.length !== query.length) return findByRegExp(text, query);
  const hits: number[] = [];
  let at = hay.indexOf(needle);
  while (at !== -1) {
    hits.push(at);
    at = hay.indexOf(needle, at + needle.length);
  }
  return hits;
}

function foldCase(text: string): string {
  return text.toLowerCase();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function findByRegExp(text: string, query: string): number[] {
  const pattern = new RegExp(escapeRegExp(query), "gi");
  return [...text.matchAll(pattern)].map((m) => m.index ?? 0);
}

export const hitBackground = { current: "#FFAB40", other: "#FFF59D" } as const;

/** One styled piece of text; a hit piece names its hit. */
export interface HighlightPiece {
  readonly text: string;
  readonly color: string;
  /** The number of the hit this piece lies in, or -1. */
  readonly hit: number;
}

/**
 * The coloured runs cut at the hit boundaries: pieces inside hit k carry k, so a hit spanning several runs
 * is marked in each of them.
 */
export function highlightPieces(
  segments: readonly ColorSegment[],
  hitStarts: readonly number[],
  hitLength: number,
): HighlightPiece[] {
  const out: HighlightPiece[] = [];
  let offset = 0;
  let h = 0;
  for (const segment of segments) {
    const end = offset + segment.text.length;
    let pos = offset;
    while (pos < end) {
      while (h < hitStarts.length && hitStarts[h] + hitLength <= pos) h++;
      const hitStart = h < hitStarts.length ? hitStarts[h] : Number.POSITIVE_INFINITY;
      if (hitStart > pos) {
        const stop = Math.min(end, hitStart);
        out.push({ text: segment.text.slice(pos - offset, stop - offset), color: segment.color, hit: -1 });
        pos = stop;
      } else {
        const stop = Math.min(end, hitStart + hitLength);
        out.push({ text: segment.text.slice(pos - offset, stop - offset), color: segment.color, hit: h });
        pos = stop;
      }
    }
    offset = end;
  }
  return out;
}

/** The pieces of a text for a query: its JSON colours with the query's hits marked. */
export function highlightJsonPieces(text: string, query: string): HighlightPiece[] {
  const segments = jsonColorSegments(text);
  if (query === "") return segments.map((s) => ({ ...s, hit: -1 }));
  return highlightPieces(segments, findQueryHits(text, query), query.length);
}
