import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import { type FocusEvent, useCallback, useMemo, useState } from "react";
import type { ListItem } from "./listItems";

export interface KeptFocusRow {
  /** The rows to draw: those near the view, and the one holding the focus wherever it is. */
  readonly rangeExtractor: (range: Range) => number[];
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * The row holding the keyboard focus stays drawn while it has it, however far the list scrolls from it:
 * a control that went undrawn would drop the focus to the page, and the keys paging the list with it.
 */
export function useKeptFocusRow(items: readonly ListItem[]): KeptFocusRow {
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const kept = useMemo(() => items.findIndex((item) => item.key === focusedKey), [items, focusedKey]);

  // A new function whenever the kept row changes, so the virtualiser works its range out again.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (kept < 0 || kept >= range.count || drawn.includes(kept)) return drawn;
      return [...drawn, kept].sort((a, b) => a - b);
    },
    [kept],
  );

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = event.target.closest("[data-index]");
    const item =
      row && event.currentTarget.contains(row) ? items[Number(row.getAttribute("data-index"))] : null;
    setFocusedKey(item?.key ?? null);
  };

  // Only a move to somewhere else lets the row go; the window losing the focus keeps it for the return.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) setFocusedKey(null);
  };

  return { rangeExtractor, onFocus, onBlur };
}
