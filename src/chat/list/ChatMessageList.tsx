import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef } from "react";
import { mediaQueryMatches } from "../../platform/page";
import { appTextDirection } from "../../ui/theme/themeData";
import { applyAcceptedFeedback } from "../actions/applyAcceptedFeedback";
import { MessageBubble } from "../bubble/MessageBubble";
import { ReplyAnnouncer } from "../bubble/ReplyAnnouncer";
import type { ChatController, StudioTemplateHeader } from "../ChatController";
import { StageProgressLabel } from "../progress/StageProgressLabel";
import { type ChatMessage, copyChatMessage, replyQuestionOf } from "../records/ChatMessage";
import styles from "./ChatMessageList.module.css";
import { followCheck, scrolledAwayAfterScroll, trailingSpaceHeight } from "./scrollRules";
import { WelcomeFigure } from "./WelcomeFigure";

export interface ChatMessageListProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly controller: ChatController;
  /** The scrolling element, for the page's jump-to-end and scroll-after-send. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly templateHeader: StudioTemplateHeader | null;
  readonly hasAssistantIntro: boolean;
  /** What an empty new chat shows; none for a stored chat, which shows the welcome figure. */
  readonly emptyView: ReactNode | null;
  /** The distance from the end of the newest message to the bottom of the view, on every scroll. */
  readonly onRemainingChange?: (remaining: number) => void;
}

/** A user's own scrolling counts for this long after a wheel, touch, key or pointer input. */
const userInputWindowMs = 250;

/** Where the newest message ends: the top of the trailing space, in the scroller's coordinates. */
function contentEnd(scroller: HTMLElement): number {
  const end = scroller.querySelector<HTMLElement>("[data-list-end]");
  return end ? end.offsetTop : scroller.scrollHeight;
}

export function remainingToEnd(scroller: HTMLElement): number {
  return Math.max(0, contentEnd(scroller) - (scroller.scrollTop + scroller.clientHeight));
}

/** Brings the end of the newest message to the bottom of the view. */
export function scrollListToEnd(scroller: HTMLElement | null, smooth = true): void {
  if (!scroller) return;
  const top = Math.max(0, contentEnd(scroller) - scroller.clientHeight);
  const animate = smooth && !mediaQueryMatches("(prefers-reduced-motion: reduce)");
  scroller.scrollTo({ top, behavior: animate ? "smooth" : "auto" });
}

/**
 * The conversation from its oldest message to its newest. While a reply streams and the user stays at the
 * end, the list follows the reply; scrolling away stops that until the user comes back to the end.
 */
export const ChatMessageList = observer(function ChatMessageList(props: ChatMessageListProps) {
  const { messages, controller, scrollRef, templateHeader, hasAssistantIntro, emptyView, onRemainingChange } =
    props;
  const content = useRef<HTMLDivElement>(null);
  const lastUserInput = useRef(Number.NEGATIVE_INFINITY);
  const markUserInput = useCallback(() => {
    lastUserInput.current = performance.now();
  }, []);
  const userScrolling = () => performance.now() - lastUserInput.current < userInputWindowMs;

  const hasList = messages.length > 0 || !!templateHeader || hasAssistantIntro;
  // Stable, so the memoised bubbles are not rebuilt by it; the accepted feedback stays on the record.
  const keepFeedback = useCallback(
    (messageId: string, wire: string | null) =>
      controller.setMessages(applyAcceptedFeedback(controller.messages, messageId, wire)),
    [controller],
  );

  useEffect(() => {
    const scroller = scrollRef.current;
    const body = content.current;
    if (!scroller || !body || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (controller.followNewestMessage && controller.isStreaming) {
        const next = followCheck(controller.followAnchorOffset, scroller.scrollHeight);
        if (next === "stop") controller.stopFollowing();
        else runInAction(() => (controller.followAnchorOffset = next));
      }
      if (controller.isStreaming && !controller.scrolledAway && !userScrolling())
        scrollListToEnd(scroller, false);
      onRemainingChange?.(remainingToEnd(scroller));
    });
    observer.observe(body);
    return () => observer.disconnect();
  });

  const onScroll = () => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const remaining = remainingToEnd(scroller);
    const byUser = userScrolling();
    // A wheel or fling animates over many scroll events: the gesture lasts while they keep coming.
    if (byUser) markUserInput();
    const away = scrolledAwayAfterScroll(remaining, byUser);
    if (away !== null && away !== controller.scrolledAway) controller.setScrolledAway(away);
    onRemainingChange?.(remaining);
  };

  if (!hasList) {
    return (
      <div className={styles.scroller} ref={scrollRef} data-testid="message-list">
        {emptyView ?? <WelcomeFigure />}
      </div>
    );
  }

  const newest = controller.messages[controller.messages.length - 1];
  const waitsForChoice = !!newest && newest.senderType === "chatBot" && replyQuestionOf(newest) !== null;
  const trailing = (controller.followNewestMessage || controller.isStreaming) && !waitsForChoice;

  const items: ReactNode[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const same = i > 0 && messages[i - 1].senderType === message.senderType;
    items.push(
      message.id === controller.streamingMessageId ? (
        <LiveStreamingMessage
          key={message.id}
          message={message}
          controller={controller}
          sameSenderAsPrevious={same}
          onFeedbackChanged={keepFeedback}
        />
      ) : (
        <MessageBubble
          key={message.id}
          message={message}
          sameSenderAsPrevious={same}
          showActions={!message.isGenerating && !message.studioPhotoCheck}
          onFeedbackChanged={keepFeedback}
        />
      ),
    );
  }

  // Not a live region: a streaming reply would be read out in pieces; the announcer says it once, finished.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handlers only note that the user is scrolling
    <div
      className={styles.scroller}
      ref={scrollRef}
      onScroll={onScroll}
      onWheel={markUserInput}
      onTouchMove={markUserInput}
      onPointerDown={markUserInput}
      onKeyDown={markUserInput}
      data-testid="message-list"
    >
      <div ref={content} className={styles.content}>
        {templateHeader ? (
          <div className={styles.templateHeader} data-testid="template-header" dir="auto">
            {templateHeader.title}
          </div>
        ) : null}
        {items}
      </div>
      <ReplyAnnouncer streamingMessageId={controller.streamingMessageId} />
      <div
        data-list-end=""
        className={styles.trailing}
        style={{ blockSize: trailing ? trailingSpaceHeight : 0 }}
        aria-hidden="true"
      />
    </div>
  );
});

/** The reply as it streams in; the only part of the list that follows every chunk. */
const LiveStreamingMessage = observer(function LiveStreamingMessage({
  message,
  controller,
  sameSenderAsPrevious,
  onFeedbackChanged,
}: {
  readonly message: ChatMessage;
  readonly controller: ChatController;
  readonly sameSenderAsPrevious: boolean;
  readonly onFeedbackChanged: (messageId: string, wire: string | null) => void;
}) {
  const text = controller.streamedText;
  const live = copyChatMessage(message, { content: text });
  return (
    <div data-testid="streaming-message">
      <MessageBubble
        message={live}
        sameSenderAsPrevious={sameSenderAsPrevious}
        showActions={controller.isStreaming ? false : !message.isGenerating}
        onFeedbackChanged={onFeedbackChanged}
        liveReasoning={controller.reasoningText}
        reasoningInProgress={controller.reasoningActive}
        streaming={controller.isStreaming}
      />
      {controller.streamStage && text !== "" ? (
        <div className={styles.streamStage} dir={appTextDirection()}>
          <StageProgressLabel stage={controller.streamStage} kind="text" />
        </div>
      ) : null}
    </div>
  );
});
