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
const longRun = new RegExp(`\\S{${longestUnbrokenRun + 1}}`);

/** Where a text gets a place to break: after each stretch of `longestUnbrokenRun` characters without a space. */
export function longRunBreaks(text: string): number[] {
  const breaks: number[] = [];
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    run = c === 0x20 || c === 0x0a || c === 0x09 || c === 0xa0 ? 0 : run + 1;
    // Never between the halves of one character outside the basic plane (an emoji).
    if (run > longestUnbrokenRun && !(c >= 0xdc00 && c <= 0xdfff)) {
      breaks.push(i);
      run = 1;
    }
  }
  return breaks;
}

/**
 * The text, with a place to break (copied as nothing) inside each overlong run; the text itself otherwise.
 * Every view that draws a reply's text needs it, the stand-ins drawn before or instead of the bubble too.
 */
export function withBreaksInLongRuns(text: string, key?: number): ReactNode {
  if (!longRun.test(text)) return text;
  const pieces: ReactNode[] = [];
  let from = 0;
  for (const at of longRunBreaks(text)) {
    pieces.push(text.slice(from, at), <wbr key={at} />);
    from = at;
  }
  pieces.push(text.slice(from));
  return <Fragment key={key}>{pieces}</Fragment>;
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
