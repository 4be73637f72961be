import type { DisplayedErrorReport } from "./displayedErrorQueue";

/** The request text of a report, quoted and escaped as JSON, stays within this many UTF-8 bytes. */
export const maxEscapedRequestTextBytes = 65_538;
/** A report keeps at most this many UTF-16 units of the refused request's text. */
export const maxRequestTextUnits = 64_000;

const utf8 = new TextEncoder();

const escapedBytes = (text: string) => utf8.encode(JSON.stringify(text)).length;

/** The bytes one code point takes inside a JSON string, escaped as `JSON.stringify` escapes it. */
function escapedPointBytes(point: number): number {
  if (point === 0x22 || point === 0x5c) return 2;
  if (point < 0x20)
    return point === 0x08 || point === 0x09 || point === 0x0a || point === 0x0c || point === 0x0d ? 2 : 6;
  if (point < 0x80) return 1;
  if (point < 0x800) return 2;
  if (point >= 0xd800 && point <= 0xdfff) return 6; // a lone surrogate is written as \uXXXX
  return point < 0x10000 ? 3 : 4;
}

let segmenter: Intl.Segmenter | null = null;

/** At most `end` UTF-16 units of the text, cut between characters; at worst between code points. */
export function cutText(text: string, end: number): string {
  if (end >= text.length) return text;
  if (end <= 0) return "";
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  // The character that holds unit `end`: the cut goes before it, so no emoji, flag or marked letter is halved.
  const holder = segmenter.segment(text).containing(end);
  const boundary = holder ? holder.index : end;
  if (boundary > 0) return text.slice(0, boundary);
  const unit = text.charCodeAt(end);
  return unit >= 0xdc00 && unit <= 0xdfff ? text.slice(0, end - 1) : text.slice(0, end);
}

/** The first 64,000 UTF-16 units of a refused request's text, cut between characters. */
export function cutRequestText(text: string): string {
  return cutText(text, maxRequestTextUnits);
}

/**
 * The text itself when its escaped form fits the report's limit; otherwise its longest prefix of whole code
 * points that fits (found by bisection over the number of code points), moved back to a character boundary.
 */
export function capRequestText(text: string): string {
  if (escapedBytes(text) <= maxEscapedRequestTextBytes) return text;
  // Escaped bytes and UTF-16 length of every prefix, by its number of code points.
  const bytes = [2];
  const units = [0];
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    bytes.push(bytes[bytes.length - 1] + escapedPointBytes(code));
    units.push(units[units.length - 1] + point.length);
  }
  let low = 0;
  let high = bytes.length - 1;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (bytes[mid] > maxEscapedRequestTextBytes) high = mid - 1;
    else low = mid;
  }
  return cutText(text, units[low]);
}

/** The report, or a copy whose request text fits the limit. */
export function fitRequestText(report: DisplayedErrorReport): DisplayedErrorReport {
  const text = report.requestText;
  if (typeof text !== "string") return report;
  const capped = capRequestText(text);
  return capped === text ? report : { ...report, requestText: capped };
}
