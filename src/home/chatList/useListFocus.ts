import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";
import {
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { focusableSelector, isNothingFocused } from "../../ui/focus";
import { type EntryItem, nearestEntry } from "./pagedListEntries";

type Edge = "first" | "last";

interface PendingFocus {
  readonly key: string;
  readonly edge: Edge;
}

export interface ListFocusOptions {
  readonly items: readonly EntryItem[];
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** More entries are on their way: a page is loading. */
  readonly awaitsMore: boolean;
  /** The focus moved to another entry, scrolling the list to it. */
  readonly onMoved: () => void;
}

const indexOfKey = (items: readonly EntryItem[], key: string | null) =>
  key === null ? -1 : items.findIndex((item) => item.key === key);

/** The drawn item holding this element, by its index in the list. */
function itemOf(
  element: EventTarget | null,
): { readonly index: number; readonly element: HTMLElement } | null {
  if (!(element instanceof Element)) return null;
  const item = element.closest<HTMLElement>("[data-index]");
  return item ? { index: Number(item.dataset.index), element: item } : null;
}

/**
 * Scrolls the item into view, by the least, where it is drawn (the virtualiser's own record of the scroll
 * may lag a scroll the browser made for the focus a moment before), then focuses its first or last control.
 */
function focusEdge(item: HTMLElement, edge: Edge): void {
  item.scrollIntoView({ block: "nearest" });
  const controls = item.querySelectorAll<HTMLElement>(focusableSelector);
  controls[edge === "first" ? 0 : controls.length - 1]?.focus({ preventScroll: true });
}

/** A focus the keyboard moved, not a tap or the app's own doing. */
function isKeyboardFocus(element: EventTarget): boolean {
  try {
    return element instanceof Element && element.matches(":focus-visible");
  } catch {
    return false;
  }
}

/**
 * The keyboard in a list that draws only the rows near its view. The item holding the focus stays drawn
 * while it has it, wherever the list scrolls, so PageDown or End never drop the focus to the page; Tab and
 * Shift+Tab go from an entry to the one next to it in the list, which is drawn and scrolled into view first
 * when it is not, and Tab into the list from above starts at its first entry: as if every row were drawn.
 * Tab on the last loaded entry waits for the page on its way, as a reader scrolling past the end does.
 */
export function useListFocus({ items, scrollRef, awaitsMore, onMoved }: ListFocusOptions) {
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingFocus | null>(null);
  // Tab pressed on the last entry while the next page is on its way: the entry it was pressed on.
  const [waitingAfter, setWaitingAfter] = useState<string | null>(null);
  const keptIndex = useMemo(() => indexOfKey(items, focusedKey), [items, focusedKey]);
  const pendingIndex = useMemo(() => indexOfKey(items, pending?.key ?? null), [items, pending]);

  // A new function whenever the extra items change, so the virtualiser works its range out again.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      const extra = [keptIndex, pendingIndex].filter(
        (i) => i >= 0 && i < range.count && (i < drawn[0] || i > drawn[drawn.length - 1]),
      );
      if (extra.length === 0) return drawn;
      return [...new Set([...drawn, ...extra])].sort((a, b) => a - b);
    },
    [keptIndex, pendingIndex],
  );

  const drawnItem = (index: number) =>
    scrollRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`) ?? null;

  const moveTo = (index: number, edge: Edge) => {
    const element = drawnItem(index);
    if (!element) {
      setPending({ key: items[index].key, edge });
      return;
    }
    focusEdge(element, edge);
    onMoved();
  };

  // The item asked for is drawn in the commit after the ask: it takes the focus then.
  useLayoutEffect(() => {
    if (!pending) return;
    const element = pendingIndex < 0 ? null : drawnItem(pendingIndex);
    if (pendingIndex >= 0 && !element) return;
    setPending(null);
    if (!element) return;
    focusEdge(element, pending.edge);
    onMoved();
  });

  // The page came: Tab goes on to its first entry, unless the focus has left that last entry meanwhile.
  useLayoutEffect(() => {
    if (waitingAfter === null) return;
    const at = indexOfKey(items, waitingAfter);
    const next = at < 0 ? -1 : nearestEntry(items, at, 1);
    if (next < 0 && awaitsMore) return;
    setWaitingAfter(null);
    const active = scrollRef.current?.ownerDocument.activeElement;
    if (next >= 0 && drawnItem(at)?.contains(active ?? null)) moveTo(next, "first");
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented)
      return;
    const from = itemOf(event.target);
    if (!from || !items[from.index]?.isEntry) return;
    // Within the row the browser moves on by itself; from its last control (first, going back) the next
    // entry takes the focus, drawn or not.
    const controls = from.element.querySelectorAll(focusableSelector);
    if (event.target !== controls[event.shiftKey ? 0 : controls.length - 1]) return;
    const to = nearestEntry(items, from.index, event.shiftKey ? -1 : 1);
    if (to < 0 && !event.shiftKey && awaitsMore) {
      // As a reader scrolling on past the end waits for the next page, so does Tab; only while one loads,
      // so the keyboard is never kept in the list.
      event.preventDefault();
      setWaitingAfter(items[from.index].key);
      return;
    }
    if (to < 0) return;
    event.preventDefault();
    moveTo(to, event.shiftKey ? "last" : "first");
  };

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const at = itemOf(event.target);
    setFocusedKey(at ? (items[at.index]?.key ?? null) : null);
    const list = scrollRef.current;
    const came = event.relatedTarget;
    // A focus a layer only caught for a moment (the row that had it went) is no place it came from.
    const fromAbove =
      !!list &&
      came instanceof Element &&
      !isNothingFocused(came) &&
      !list.contains(came) &&
      (came.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (!fromAbove || !isKeyboardFocus(event.target)) return;
    const first = nearestEntry(items, -1, 1);
    if (first >= 0 && at?.index !== first) moveTo(first, "first");
  };

  // A focus gone nowhere (its control removed, the window left) keeps the item: it may come back to it.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !scrollRef.current?.contains(next)) setFocusedKey(null);
  };

  return { rangeExtractor, onKeyDown, onFocus, onBlur };
}
