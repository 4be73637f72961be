import { reaction } from "mobx";
import { type RefObject, type UIEvent, useEffect, useLayoutEffect, useRef } from "react";
import { afterFrameDrawn } from "../ui/frame";

/** The next page is asked for once the end of the list comes this close. */
export const loadMoreWithinPx = 400;

/** The offset has come within reach of the end (the largest offset the content allows). */
export function nearListEnd(offset: number, maxOffset: number, within: number = loadMoreWithinPx): boolean {
  return offset >= maxOffset - within;
}

export interface PagedList {
  readonly items: readonly unknown[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The last page asked for failed. */
  readonly failed?: boolean;
  loadMoreAssistants(): Promise<void>;
}

/**
 * A screen the pages so far do not fill, while more pages exist and none is loading, asks for the next one.
 * After a failed page it waits for the user (a retry or a scroll), so an unreachable service is not asked
 * again and again.
 */
export function shouldFillScreen(list: PagedList, maxOffset: number): boolean {
  return !list.loading && !list.loadingMore && !list.failed && list.hasMore && maxOffset <= 0;
}

/** Where a list was scrolled to, kept while its page is away (a detail page pushed over it, another tab). */
export class ScrollMemory {
  offset = 0;
}

function maxOffsetOf(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight;
}

/**
 * The paging of a scrolling list: a scroll near the end loads the next page, a screen that the pages do not
 * fill loads more by itself, and the scroll offset is kept in `memory` and given back when the list shows
 * again. Gives the scroll handler.
 */
export function useListPaging(
  scrollRef: RefObject<HTMLElement | null>,
  list: PagedList,
  memory: ScrollMemory,
  ready: boolean,
): (event: UIEvent<HTMLElement>) => void {
  const restored = useRef(false);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!ready || restored.current || !element) return;
    restored.current = true;
    element.scrollTop = memory.offset;
  });

  // Again once the page is ready: the scroller may only now exist (a home drawn as a skeleton until its
  // featured row came), after the list's pages had already come and no change of theirs is left to wake it.
  useEffect(() => {
    if (!ready) return;
    let open = true;
    let cancel: (() => void) | null = null;
    const check = () => {
      cancel = null;
      const element = scrollRef.current;
      if (!open || !element || element.clientHeight === 0) return;
      if (!shouldFillScreen(list, maxOffsetOf(element))) return;
      // The page that comes back changes the list, which checks again; a call that had nothing to fetch (a
      // search with no text yet) changes nothing and must leave the page at rest, not ask on every frame.
      void list.loadMoreAssistants();
    };
    const schedule = () => {
      cancel ??= afterFrameDrawn(check);
    };
    const stop = reaction(() => [list.items, list.loading, list.loadingMore], schedule, {
      fireImmediately: true,
    });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(schedule);
    if (scrollRef.current) resize?.observe(scrollRef.current);
    return () => {
      open = false;
      stop();
      resize?.disconnect();
      cancel?.();
    };
  }, [list, scrollRef, ready]);

  return (event) => {
    const element = event.currentTarget;
    memory.offset = element.scrollTop;
    if (nearListEnd(element.scrollTop, maxOffsetOf(element))) void list.loadMoreAssistants();
  };
}
