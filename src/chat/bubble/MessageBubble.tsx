import { FilmSlate, ImageSquare, MusicNotes } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { MarkdownView } from "../../render/markdown";
import { withBreaksInLongRuns, withNumberRuns } from "../../ui/numberRunsText";
import { useThemeData } from "../../ui/theme/ThemeContext";
import { appTextDirection } from "../../ui/theme/themeData";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import { LoadingShimmer } from "../../ui/widgets/LoadingShimmer";
import { MessageActions } from "../actions/MessageActions";
import { MessageCopyButton } from "../actions/MessageCopyButton";
import { StageProgressLabel } from "../progress/StageProgressLabel";
import type { GeneratingMedia } from "../records/ChatIntent";
import type { ChatMessage } from "../records/ChatMessage";
import { hasActionableContent } from "../records/messageQueries";
import { BubbleAttachments } from "./BubbleAttachments";
import { bubbleMarkdownBuilders } from "./bubbleMarkdownBuilders";
import styles from "./MessageBubble.module.css";
import { ReasoningBlock } from "./ReasoningBlock";
import { replyDirection, StreamingReplyDirection } from "./replyDirection";
import { StageStatus } from "./StageStatus";

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /** The message shown just below has the same sender: the gap below is smaller. */
  readonly sameSenderAsPrevious: boolean;
  readonly showActions: boolean;
  /** Told the id of the message and the feedback the service accepted for it (a wire value, or none). */
  readonly onFeedbackChanged?: (messageId: string, wire: string | null) => void;
  /** The reasoning of a reply still streaming; shown in place of the message's own. */
  readonly liveReasoning?: string | null;
  readonly reasoningInProgress?: boolean;
  /** The text is still arriving, so its last block may be cut mid-formula. */
  readonly streaming?: boolean;
}

const userCopyVisibleMs = 5000;

/**
 * One message of the conversation: its side, its attachments and its body by the message's state. A fault
 * while drawing it shows that one message as its plain text and leaves the rest of the list alone.
 */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  return (
    <ErrorBoundary
      tag="[BUBBLE]"
      resetKey={props.message.content}
      fallback={<FallbackBubble message={props.message} />}
    >
      <BubbleRow {...props} />
    </ErrorBoundary>
  );
});

// The rows observe the interface language: a switch of it in place moves the sides and renames the buttons.
const FallbackBubble = observer(function FallbackBubble({ message }: { readonly message: ChatMessage }) {
  const isUser = message.senderType === "user";
  const appDirection = appTextDirection();
  return (
    <div
      className={styles.row}
      style={{ justifyContent: isUser === (appDirection === "rtl") ? "flex-start" : "flex-end" }}
      data-testid="message-bubble"
      data-sender={isUser ? "user" : "assistant"}
      data-message-id={message.id}
      data-fallback="true"
    >
      <div className={isUser ? styles.userBubble : styles.assistantBubble}>
        <div className={styles.plainText} dir={textDirectionFor(message.content)}>
          {withBreaksInLongRuns(message.content)}
        </div>
      </div>
    </div>
  );
});

const BubbleRow = observer(function BubbleRow(props: MessageBubbleProps) {
  const { message, sameSenderAsPrevious } = props;
  const isUser = message.senderType === "user";
  const appDirection = appTextDirection();
  const trimmed = message.content.trim();
  const [userCopyVisible, setUserCopyVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // The user's messages stay on the right and replies on the left, whatever the interface's direction.
  const rowJustify = isUser === (appDirection === "rtl") ? "flex-start" : "flex-end";
  const showAttachments = message.attachments.length > 0 && !message.isGenerating;
  const showText = !isUser || trimmed !== "";

  const revealUserCopy = () => {
    if (!isUser || trimmed === "") return;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setUserCopyVisible(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setUserCopyVisible(false);
    }, userCopyVisibleMs);
  };
  // The keyboard reaches the copy button without a tap: it shows while it has the focus.
  const holdUserCopy = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setUserCopyVisible(true);
  };

  return (
    <div
      className={styles.row}
      style={{ justifyContent: rowJustify, marginBlockEnd: sameSenderAsPrevious ? 4 : 8 }}
      data-testid="message-bubble"
      data-sender={isUser ? "user" : "assistant"}
      data-message-id={message.id}
      aria-busy={props.streaming ? true : undefined}
    >
      <div className={isUser ? styles.userColumn : styles.assistantColumn}>
        {showAttachments ? (
          <div style={{ marginBlockEnd: trimmed !== "" ? 10 : 0 }}>
            <BubbleAttachments attachments={message.attachments} isUser={isUser} />
          </div>
        ) : null}
        {showText ? (
          isUser ? (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the copy button it reveals is reachable on its own
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the bubble only reveals its copy button
            <div className={styles.userBubble} onClick={revealUserCopy}>
              <BubbleContent {...props} />
            </div>
          ) : (
            <div className={styles.assistantBubble}>
              <BubbleContent {...props} />
            </div>
          )
        ) : null}
        {isUser && trimmed !== "" ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: it only hears the focus of the copy button inside
          <div
            className={userCopyVisible ? styles.userCopy : styles.userCopyHidden}
            onFocus={holdUserCopy}
            onBlur={revealUserCopy}
            data-visible={userCopyVisible}
          >
            <MessageCopyButton text={message.content} sender="user" />
          </div>
        ) : null}
      </div>
    </div>
  );
});

function BubbleContent(props: MessageBubbleProps) {
  const { message } = props;
  const appDirection = appTextDirection();
  if (message.isTyping) {
    return (
      <div className={styles.statusBox} dir={appDirection} data-testid="typing-indicator">
        <span className={styles.stageLine} aria-hidden="true">
          <StageProgressLabel
            stage={message.stage ?? "thinking"}
            kind="text"
            since={message.stageSince}
            showDots
          />
        </span>
        <StageStatus stage={message.stage ?? "thinking"} kind="text" />
      </div>
    );
  }
  if (message.isGenerating) {
    return (
      <div className={styles.statusBox} dir={appDirection} data-testid="media-placeholder">
        <span className={styles.stageLine} aria-hidden="true">
          <StageProgressLabel
            stage={message.stage}
            kind={message.generatingMedia}
            since={message.stageSince}
          />
        </span>
        <StageStatus stage={message.stage} kind={message.generatingMedia} />
        <div className={styles.mediaTile}>
          <LoadingShimmer>
            <div className={styles.mediaTileFill}>
              <MediaIcon media={message.generatingMedia} />
            </div>
          </LoadingShimmer>
        </div>
      </div>
    );
  }
  return <MessageBody {...props} />;
}

/** The kind of media on its way, drawn only: the stage label beside it says it in words. */
function MediaIcon({ media }: { readonly media: GeneratingMedia }) {
  if (media === "video") return <FilmSlate size={40} weight="light" aria-hidden="true" />;
  if (media === "music") return <MusicNotes size={40} weight="light" aria-hidden="true" />;
  return <ImageSquare size={40} weight="light" aria-hidden="true" />;
}

function MessageBody({
  message,
  showActions,
  onFeedbackChanged,
  liveReasoning,
  reasoningInProgress = false,
  streaming = false,
}: MessageBubbleProps) {
  const theme = useThemeData();
  const codeTheme = theme.brightness === "dark" ? "dark" : "light";
  const isUser = message.senderType === "user";
  const reasoning = (liveReasoning ?? message.reasoning ?? "").trim();
  const appDirection = appTextDirection();
  const streamingDirection = useRef<StreamingReplyDirection | null>(null);
  const settledDirection = useMemo(() => {
    if (streaming && message.isMarkdown) return null;
    return message.isMarkdown
      ? replyDirection(message.content, appDirection)
      : textDirectionFor(message.content, appDirection);
  }, [streaming, message.content, message.isMarkdown, appDirection]);
  // While it streams, the reply's direction is settled by its first finished block and never flips after;
  // the finished reply comes to the same direction by the same rule.
  let direction = settledDirection;
  if (direction === null) {
    streamingDirection.current ??= new StreamingReplyDirection();
    direction = streamingDirection.current.of(message.content, appDirection);
  }
  const hasText = message.content.trim() !== "";
  return (
    <div className={styles.body}>
      {reasoningInProgress || reasoning !== "" ? (
        <ReasoningBlock text={reasoning} inProgress={reasoningInProgress} codeTheme={codeTheme} />
      ) : null}
      {hasText && message.isMarkdown ? (
        // The whole reply takes its content's direction; inside, each block finds its own.
        <div className={styles.markdownBody} dir={direction} data-testid="message-body">
          <MarkdownView
            text={message.content}
            streaming={streaming}
            direction={direction}
            builders={bubbleMarkdownBuilders}
            codeTheme={codeTheme}
          />
        </div>
      ) : hasText ? (
        <div
          className={isUser ? styles.plainUserText : styles.plainText}
          dir={direction}
          data-testid="message-body"
        >
          {withNumberRuns(message.content)}
        </div>
      ) : null}
      {!isUser && showActions && hasActionableContent(message) ? (
        <div className={styles.actions}>
          <MessageActions
            message={message}
            onFeedbackChanged={onFeedbackChanged ? (wire) => onFeedbackChanged(message.id, wire) : null}
          />
        </div>
      ) : null}
    </div>
  );
}
