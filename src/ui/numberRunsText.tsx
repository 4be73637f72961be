import { Fragment, type ReactNode } from "react";
import { hyphenatedNumberRuns } from "../core/i18n/numberRuns";

/** A text whose hyphenated numbers (phone numbers, dates) each read left to right, as one piece. */
export function withNumberRuns(text: string, key?: number): ReactNode {
  const runs = hyphenatedNumberRuns(text);
  if (!runs.some((run) => run.leftToRight)) return text;
  return (
    <Fragment key={key}>
      {runs.map((run, j) =>
        run.leftToRight ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
          <bdi key={j} dir="ltr">
            {run.text}
          </bdi>
        ) : (
          run.text
        ),
      )}
    </Fragment>
  );
}
