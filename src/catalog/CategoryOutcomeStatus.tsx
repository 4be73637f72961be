import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import {
  type SearchOutcomeBody,
  SearchOutcomeStatus,
  searchOutcomeText,
} from "../ui/widgets/SearchOutcomeStatus";

/** What the announcement reads of the list a chip filters. */
export interface FilteredList {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly hasMore: boolean;
  readonly items: { readonly length: number };
}

export function filteredListOutcome(list: FilteredList): SearchOutcomeBody {
  if (list.loading || (list.failed && list.items.length === 0)) return "other";
  return list.items.length > 0 ? "results" : "empty";
}

/**
 * A chip changes the list below it without moving the focus: once one has been pressed on this page, a
 * screen reader hears how many items the list now holds, or that it holds none. Opening the page says nothing.
 */
export const CategoryOutcomeStatus = observer(function CategoryOutcomeStatus({
  tag,
  list,
  emptyKey,
}: {
  readonly tag: string | null;
  readonly list: FilteredList;
  readonly emptyKey: string;
}) {
  const shownTag = useRef(tag);
  const [chosen, setChosen] = useState(false);
  useEffect(() => {
    if (shownTag.current === tag) return;
    shownTag.current = tag;
    setChosen(true);
  }, [tag]);
  const text = chosen
    ? searchOutcomeText(filteredListOutcome(list), list.items.length, list.hasMore, emptyKey)
    : "";
  return <SearchOutcomeStatus text={text} />;
});
