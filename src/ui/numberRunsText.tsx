import { Fragment, type ReactNode } from "react";
import { hyphenatedNumberRuns } from "../core/i18n/numberRuns";

/** Runs up to this length (a phone number, a date) are kept on one line; a longer one may wrap. */
const unbrokenRunChars = 24;
const unbroken = { whiteSpace: "nowrap" } as const;

/**
 * No word is this long. A browser left to find its own break in such a run of joined letters (Persian,
 * Arabic) shapes it again for every place it tries: a reply of one endless word froze the page for seconds.
 */
export const longestUnbrokenRun = 200;

/**
 * An address runs long without a space (a shop's or a tracker's link passes 200 characters): a place to break
 * inside it would end its lines early, so it gets one only at a length no address has, or where its letters
 * join for longer than a word does.
 */
const longestUnbrokenAddress = 2000;

/**
 * A letter of a script whose letters join (Arabic, Persian), or a joiner or non-joiner between them: the runs
 * a browser is slow to break.
 */
function joins(c: number): boolean {
  return (
    (c >= 0x0600 && c <= 0x08ff) ||
    (c >= 0xfb50 && c <= 0xfdff) ||
    (c >= 0xfe70 && c <= 0xfefc) ||
    c === 0x200c ||
    c === 0x200d
  );
}

/**
 * Where a text gets a place to break: after each stretch of `longest` characters without a space, and after
 * each stretch of `longestJoined` joined letters in a row.
 */
export function longRunBreaks(text: string, longest = longestUnbrokenRun, longestJoined = longest): number[] {
  const breaks: number[] = [];
  let run = 0;
  let joined = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    run = c === 0x20 || c === 0x0a || c === 0x09 || c === 0xa0 ? 0 : run + 1;
    joined = run > 0 && joins(c) ? joined + 1 : 0;
    // Never between the halves of one character outside the basic plane (an emoji).
    if ((run > longest || joined > longestJoined) && !(c >= 0xdc00 && c <= 0xdfff)) {
      breaks.push(i);
      run = 1;
      joined = joined > 0 ? 1 : 0;
    }
  }
  return breaks;
}

/**
 * The text, with a place to break (copied as nothing) inside each overlong run; the text itself otherwise.
 * Every view that draws a reply's text needs it, the stand-ins drawn before or instead of the bubble too.
 */
export function withBreaksInLongRuns(
  text: string,
  key?: number,
  longest = longestUnbrokenRun,
  longestJoined = longest,
): ReactNode {
  const breaks =
    text.length > Math.min(longest, longestJoined) ? longRunBreaks(text, longest, longestJoined) : [];
  if (breaks.length === 0) return text;
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const at of breaks) {
    pieces.push(text.slice(from, at), <wbr key={at} />);
    from = at;
  }
  pieces.push(text.slice(from));
  return <Fragment key={key}>{pieces}</Fragment>;
}

/** An address with places to break only where it runs on longer than any address, or joins like no word. */
export function withBreaksInLongAddress(text: string): ReactNode {
  return withBreaksInLongRuns(text, undefined, longestUnbrokenAddress, longestUnbrokenRun);
}

/** A text whose hyphenated numbers (phone numbers, dates) each read left to right, as one piece. */
export function withNumberRuns(text: string, key?: number): ReactNode {
  const runs = hyphenatedNumberRuns(text);
  if (!runs.some((run) => run.leftToRight)) return withBreaksInLongRuns(text, key);
  return (
    <Fragment key={key}>
      {runs.map((run, j) =>
        run.leftToRight ? (
          // A run cut at a line's end would read as two numbers, its hyphen on the wrong side.
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
          <bdi key={j} dir="ltr" style={run.text.length <= unbrokenRunChars ? unbroken : undefined}>
            {run.text}
          </bdi>
        ) : (
          withBreaksInLongRuns(run.text, j)
        ),
      )}
    </Fragment>
  );
}
