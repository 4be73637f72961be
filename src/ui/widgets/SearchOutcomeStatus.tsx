import { observer } from "mobx-react-lite";
import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import { useSettledText } from "../liveRegionText";
import styles from "../visuallyHidden.module.css";

/** What a search page shows: its results, its empty view, or something not yet settled. */
export type SearchOutcomeBody = "results" | "empty" | "other";

/**
 * What a screen reader is told once a search has settled: how many results are in (at least so many while
 * more pages remain), or the page's own "nothing found". Nothing while it is still loading or idle.
 */
export function searchOutcomeText(
  body: SearchOutcomeBody,
  count: number,
  hasMore: boolean,
  emptyKey: string,
): string {
  if (body === "empty") return translate(emptyKey);
  if (body !== "results") return "";
  const key = hasMore ? "search_results_at_least" : "search_results_count";
  return translateWithParams(key, { count: localizedDigits(count) });
}

/** How long the outcome must hold before it is said, so typing a word is not told letter by letter. */
export const searchOutcomeSettleMs = 600;

/**
 * A polite region that is on the page from its first frame, so the outcome of a search is heard as the
 * results come in, without leaving the field. A cleared outcome is cleared at once.
 */
export const SearchOutcomeStatus = observer(function SearchOutcomeStatus({
  text,
}: {
  readonly text: string;
}) {
  const said = useSettledText(text, searchOutcomeSettleMs);
  return (
    <div className={styles.visuallyHidden} role="status" data-testid="search-outcome">
      {said}
    </div>
  );
});
