import { Fragment, type ReactNode } from "react";
import { hyphenatedNumberRuns } from "../core/i18n/numberRuns";

/** Runs up to this length (a phone number, a date) are kept on one line; a longer one may wrap. */
const unbrokenRunChars = 24;
const unbroken = { whiteSpace: "nowrap" } as const;

/** A text whose hyphenated numbers (phone numbers, dates) each read left to right, as one piece. */
export function withNumberRuns(text: string, key?: number): ReactNode {
  const runs = hyphenatedNumberRuns(text);
  if (!runs.some((run) => run.leftToRight)) return text;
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
          run.text
        ),
      )}
    </Fragment>
  );
}
