import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type ReactElement,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { translate } from "../../core/i18n";
import { afterFrameDrawn } from "../../ui/frame";
import { TextButton } from "../../ui/widgets/Buttons";
import styles from "./chatList.module.css";
import { type PagedListInputs, PagedListPager } from "./PagedListPager";
import { entryPlacesOf } from "./pagedListEntries";
import { useListFocus } from "./useListFocus";

/** One item of the list: a stable key and a first guess of its height until it is measured. */
export interface PagedListItem {
  readonly key: string;
  readonly estimatedSize: number;
  /** A row the user reaches and acts on, counted in the list's size; headers and gaps are none. */
  readonly isEntry?: boolean;
}

export interface PagedChatListViewProps<T extends PagedListItem> extends PagedListInputs {
  readonly items: readonly T[];
  readonly renderItem: (item: T) => ReactNode;
}

/**
 * The scrolling list of the chat list: only the rows in and near the view are in the document, with the one
 * holding the focus. It asks for the next page when the end comes within 200 px, and its footer tells the
 * paging state. It knows nothing of chats: loading is the owner's callback.
 *
 * Each unbroken run of entries is a list of its own between the headers (a heading can't sit inside a list),
 * and every entry tells its place among all the loaded ones and their number, unknown while more may come,
 * since most of them are not in the document.
 */
export const PagedChatListView = observer(function PagedChatListView(
  props: PagedChatListViewProps<PagedListItem>,
) {
  const { items, renderItem, hasMore, isLoadingMore, canLoadMore, onLoadMore } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [pager] = useState(
    () =>
      new PagedListPager(
        { hasMore, isLoadingMore, canLoadMore, onLoadMore },
        {
          afterFrame: (callback) => void afterFrameDrawn(callback),
          extentBelow: () => {
            const list = scrollRef.current;
            if (!list || list.clientHeight === 0) return null;
            return list.scrollHeight - list.scrollTop - list.clientHeight;
          },
        },
      ),
  );

  // Every rebuild hands the pager its inputs, and a check follows.
  useLayoutEffect(() => {
    pager.updateInputs({ hasMore, isLoadingMore, canLoadMore, onLoadMore });
  });

  useEffect(() => {
    pager.mount();
    const content = contentRef.current;
    // A change of the list's size (rows measured, the window resized) may bring the end into reach.
    const resize =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(pager.scheduleLoadMoreCheck);
    if (content) resize?.observe(content);
    if (scrollRef.current) resize?.observe(scrollRef.current);
    return () => {
      resize?.disconnect();
      pager.dispose();
    };
  }, [pager]);

  // Stable readers of the current items: the virtualiser lays the whole list out again whenever they change.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const [readers] = useState(() => ({
    estimateSize: (index: number) => itemsRef.current[index]?.estimatedSize ?? 56,
    getItemKey: (index: number) => itemsRef.current[index]?.key ?? index,
    getScrollElement: () => scrollRef.current,
  }));
  const focus = useListFocus({
    items,
    scrollRef,
    awaitsMore: pager.isLoadingPage || isLoadingMore,
    // The focus moved the list there and then: the end may be within reach now.
    onMoved: pager.onChatListScrolled,
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    ...readers,
    overscan: 8,
    rangeExtractor: focus.rangeExtractor,
  });
  const places = useMemo(() => entryPlacesOf(items), [items]);
  const setSize = canLoadMore && hasMore ? -1 : places.entryCount;

  // The page's pull-to-refresh follows a touch only while the list is at its top.
  const keepTouchInList = (event: TouchEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0) event.stopPropagation();
  };

  const footer = pager.footerFor({ hasMore, isLoadingMore });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the list only steers the focus of the rows inside it
    <div
      ref={scrollRef}
      className={styles.scroller}
      onScroll={pager.onChatListScrolled}
      onTouchStart={keepTouchInList}
      onTouchMove={keepTouchInList}
      onKeyDown={focus.onKeyDown}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      data-testid="chat-list-scroller"
      data-item-count={items.length}
    >
      <div
        ref={contentRef}
        className={styles.virtualContent}
        style={{ blockSize: virtualizer.getTotalSize() }}
      >
        {inRuns(virtualizer.getVirtualItems(), places.runKey, (entry) => {
          const position = places.position[entry.index];
          const shared = {
            "data-index": entry.index,
            ref: virtualizer.measureElement,
            className: styles.virtualItem,
            style: { transform: `translateY(${entry.start}px)` },
          };
          return position > 0 ? (
            <li key={entry.key} {...shared} aria-posinset={position} aria-setsize={setSize}>
              {renderItem(items[entry.index])}
            </li>
          ) : (
            <div key={entry.key} {...shared}>
              {renderItem(items[entry.index])}
            </div>
          );
        })}
      </div>
      {canLoadMore ? (
        <div className={styles.footer} data-testid="chat-list-footer" data-state={footer}>
          {footer === "loading" ? (
            <span className={styles.smallSpinner} role="status" aria-label={translate("loading")} />
          ) : footer === "failed" ? (
            <TextButton onClick={() => void pager.loadMoreIfNeeded()} data-testid="chat-list-retry">
              {translate("retry")}
            </TextButton>
          ) : footer === "more" ? (
            <div className={styles.footerGap} />
          ) : (
            <p className={styles.endText} data-testid="chat-list-end">
              {translate("end_of_chat_history")}
            </p>
          )}
        </div>
      ) : null}
      <div className={styles.tailSpace} />
    </div>
  );
}) as <T extends PagedListItem>(props: PagedChatListViewProps<T>) => ReactElement;

/**
 * The drawn items, the entries of each run inside a list of its own. A run's list is keyed by its run, so
 * its rows stay mounted as the list scrolls; its children keep their absolute places in the content.
 */
function inRuns(
  drawn: readonly VirtualItem[],
  runKey: readonly (string | null)[],
  draw: (entry: VirtualItem) => ReactNode,
): ReactNode[] {
  const out: ReactNode[] = [];
  let run: ReactNode[] = [];
  let current: string | null = null;
  const close = () => {
    if (run.length > 0) {
      out.push(
        // The role again, as Safari leaves the list out of its tree once its markers are gone.
        // biome-ignore lint/a11y/noRedundantRoles: the unstyled list keeps its role everywhere
        <ul key={`run:${current}`} className={styles.entryRun} role="list">
          {run}
        </ul>,
      );
    }
    run = [];
  };
  for (const entry of drawn) {
    const key = runKey[entry.index] ?? null;
    if (key !== current) close();
    current = key;
    if (key === null) out.push(draw(entry));
    else run.push(draw(entry));
  }
  close();
  return out;
}
