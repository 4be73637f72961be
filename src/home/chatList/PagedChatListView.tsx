import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type ReactElement,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { translate } from "../../core/i18n";
import { afterFrameDrawn } from "../../ui/frame";
import { TextButton } from "../../ui/widgets/Buttons";
import styles from "./chatList.module.css";
import { type PagedListInputs, PagedListPager } from "./PagedListPager";

/** One entry of the list: a stable key and a first guess of its height until it is measured. */
export interface PagedListItem {
  readonly key: string;
  readonly estimatedSize: number;
}

export interface PagedChatListViewProps<T extends PagedListItem> extends PagedListInputs {
  readonly items: readonly T[];
  readonly renderItem: (item: T) => ReactNode;
}

/**
 * The scrolling list of the chat list: only the rows in and near the view are in the document. It asks for
 * the next page when the end comes within 200 px, and its footer tells the paging state. It knows nothing
 * of chats: loading is the owner's callback.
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
  const virtualizer = useVirtualizer({ count: items.length, ...readers, overscan: 8 });

  // The page's pull-to-refresh follows a touch only while the list is at its top.
  const keepTouchInList = (event: TouchEvent) => {
    if ((scrollRef.current?.scrollTop ?? 0) > 0) event.stopPropagation();
  };

  const footer = pager.footerFor({ hasMore, isLoadingMore });
  return (
    <div
      ref={scrollRef}
      className={styles.scroller}
      onScroll={pager.onChatListScrolled}
      onTouchStart={keepTouchInList}
      onTouchMove={keepTouchInList}
      data-testid="chat-list-scroller"
      data-item-count={items.length}
    >
      <div
        ref={contentRef}
        className={styles.virtualContent}
        style={{ blockSize: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((entry) => (
          <div
            key={entry.key}
            data-index={entry.index}
            ref={virtualizer.measureElement}
            className={styles.virtualItem}
            style={{ transform: `translateY(${entry.start}px)` }}
          >
            {renderItem(items[entry.index])}
          </div>
        ))}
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
