import { Fragment, type ReactNode } from "react";
import { addressRuns } from "../../core/i18n/addressRuns";
import { withBreaksInLongAddress, withNumberRuns } from "../../ui/numberRunsText";

/**
 * A text of a reply whose addresses and paths each read left to right, isolated from the sentence around
 * them; the rest keeps its hyphenated numbers in one piece. An address may wrap: a long one would not fit,
 * and one without end gets its places to break as any other run of letters.
 */
export function withAddressRuns(text: string, key?: number): ReactNode {
  const runs = addressRuns(text);
  if (!runs.some((run) => run.leftToRight)) return withNumberRuns(text, key);
  return (
    <Fragment key={key}>
      {runs.map((run, j) =>
        run.leftToRight ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
          <bdi key={j} dir="ltr">
            {withBreaksInLongAddress(run.text)}
          </bdi>
        ) : (
          withNumberRuns(run.text, j)
        ),
      )}
    </Fragment>
  );
}
