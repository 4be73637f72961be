import { elementScroll, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useMemo, useRef } from "react";
import { StudioTemplateHeaderCard } from "../../catalog/studio/StudioTemplateHeaderCard";
import { applyAcceptedFeedback } from "../actions/applyAcceptedFeedback";
import { MessageSenderLine } from "../bubble/MessageSender";
import { replyQuestionOf } from "../records/ChatMessage";
import type { ChatMessageListProps } from "./ChatMessageList";
import styles from "./ChatMessageList.module.css";
import { ListMessage } from "./ListMessage";
import { estimateItemHeight, type ListItem, listItems } from "./listItems";
import { noteOwnScroll, scrollListToEnd, scrollListToStart } from "./listScroll";
import { listKeyMove, trailingSpaceHeight } from "./scrollRules";
import { useKeptFocusRow } from "./useKeptFocusRow";
import { useStickToEnd } from "./useStickToEnd";

/** Space above the first item. */
const listTopSpace = 8;
/** Items drawn beyond each edge of the view, so a scroll finds them ready. */
const overscanItems = 4;

/** Where a chat opens: its newest end at the bottom of the view, by the items' estimated heights. */
function openingOffset(items: readonly ListItem[], scroller: HTMLElement | null): number {
  let total = listTopSpace;
  for (const item of items) total += estimateItemHeight(item);
  return Math.max(0, total - (scroller?.clientHeight ?? 0));
}

/** The virtualiser's own moves (its corrections as rows are measured) are the list's, not the user's. */
function ownScrollTo(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  elementScroll(offset, options, instance);
  if (instance.scrollElement) noteOwnScroll(instance.scrollElement);
}

/**
 * The conversation from its oldest message to its newest, for a chat that has something to list. Only the items in and near the view are drawn;
 * each is measured once drawn. While the user stays at the end, the end of the newest message stays in
 * view, a streaming reply included; scrolling away stops that until the user comes back to the end.
 */
export const VirtualMessageList = observer(function VirtualMessageList(props: ChatMessageListProps) {
  const { messages, controller, scrollRef, templateHeader, onRemainingChange } = props;
  const content = useRef<HTMLDivElement>(null);
  const streamingId = controller.streamingMessageId;
  const items = useMemo(
    () => listItems(messages, templateHeader, streamingId),
    [messages, templateHeader, streamingId],
  );
  // Stable, so the memoised bubbles are not rebuilt by it; the accepted feedback stays on the record.
  const keepFeedback = useCallback(
    (messageId: string, wire: string | null) =>
      controller.setMessages(applyAcceptedFeedback(controller.messages, messageId, wire)),
    [controller],
  );
  const { markUserInput, onScroll, onFocus } = useStickToEnd(
    scrollRef,
    content,
    controller,
    true,
    onRemainingChange,
  );

  const keptFocus = useKeptFocusRow(items);

  const estimateSize = useCallback((index: number) => estimateItemHeight(items[index]), [items]);
  const getItemKey = useCallback((index: number) => items[index].key, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: overscanItems,
    paddingStart: listTopSpace,
    initialOffset: () => openingOffset(items, scrollRef.current),
    scrollToFn: ownScrollTo,
    rangeExtractor: keptFocus.rangeExtractor,
  });

  const newest = controller.messages[controller.messages.length - 1];
  const waitsForChoice = !!newest && newest.senderType === "chatBot" && replyQuestionOf(newest) !== null;
  const trailing = (controller.followNewestMessage || controller.isStreaming) && !waitsForChoice;

  const drawItem = (item: ListItem): ReactNode => {
    if (item.kind === "header") {
      return <StudioTemplateHeaderCard title={item.header.title} coverImageUrl={item.header.coverImageUrl} />;
    }
    const { message } = item;
    // The streaming reply and the finished message are one item drawn by one component, so the end of the
    // stream keeps its bubble rather than drawing a new one.
    return (
      <ListMessage
        message={message}
        live={item.live}
        controller={controller}
        sameSenderAsPrevious={item.sameSenderAsPrevious}
        onFeedbackChanged={keepFeedback}
        below={
          message.studioPhotoCheck && message.id === newest?.id
            ? props.renderPhotoCheckActions?.(message)
            : null
        }
      />
    );
  };

  // Not a live region: a streaming reply would be read out in pieces; the announcer says it once, finished.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only note that the user is scrolling or moving the focus
    <div
      className={styles.scroller}
      ref={scrollRef}
      onScroll={onScroll}
      onWheel={markUserInput}
      onTouchMove={markUserInput}
      onPointerDown={markUserInput}
      onKeyDown={(event) => {
        markUserInput();
        const target = event.target as HTMLElement;
        const inField = target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
        const withModifier = event.ctrlKey || event.metaKey || event.altKey || event.shiftKey;
        const move = listKeyMove(event.key, withModifier, inField);
        if (move === null) return;
        event.preventDefault();
        void (move === "start" ? scrollListToStart : scrollListToEnd)(scrollRef.current);
      }}
      onFocus={(event) => {
        keptFocus.onFocus(event);
        onFocus();
      }}
      onBlur={keptFocus.onBlur}
      data-testid="message-list"
      data-item-count={items.length}
    >
      <div ref={content} className={styles.content} style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          // Each message is an article that opens with its sender, so a reader tells the turns apart and
          // moves from one to the next; no count of them is claimed, as only those near the view are drawn.
          const Row = item.kind === "message" ? "article" : "div";
          return (
            <Row
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.item}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {item.kind === "message" ? (
                <MessageSenderLine message={item.message} assistantName={props.assistantName} />
              ) : null}
              {drawItem(item)}
            </Row>
          );
        })}
      </div>
      <div
        data-list-end=""
        className={styles.trailing}
        style={{ blockSize: trailing ? trailingSpaceHeight : 0 }}
        aria-hidden="true"
      />
    </div>
  );
});
