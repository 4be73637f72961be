import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appTextDirection } from "../../ui/theme/themeData";
import type { ChatController } from "../ChatController";
import { StageProgressLabel } from "../progress/StageProgressLabel";
import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";
import styles from "./ChatMessageList.module.css";
import { LazyMessageBubble } from "./LazyMessageBubble";

/**
 * One message of the list. The reply streaming in is drawn live from the controller, the only part of the
 * list that follows every chunk; once it ends the same bubble goes on showing the finished message, so what
 * the user opened, scrolled, selected or focused inside it stays as it was.
 */
export const ListMessage = observer(function ListMessage({
  message,
  live,
  controller,
  sameSenderAsPrevious,
  onFeedbackChanged,
  below,
}: {
  readonly message: ChatMessage;
  /** It is the reply streaming in. */
  readonly live: boolean;
  readonly controller: ChatController;
  readonly sameSenderAsPrevious: boolean;
  readonly onFeedbackChanged: (messageId: string, wire: string | null) => void;
  /** What is drawn under a finished message, such as the answers to its photo check. */
  readonly below?: ReactNode;
}) {
  // A finished message reads nothing of the stream, so a chunk draws none of the others again.
  const text = live ? controller.streamedText : null;
  const stage = live ? controller.streamStage : null;
  const bubble = (
    <LazyMessageBubble
      message={text === null ? message : copyChatMessage(message, { content: text })}
      sameSenderAsPrevious={sameSenderAsPrevious}
      showActions={
        text === null
          ? !message.isGenerating && !message.studioPhotoCheck
          : !controller.isStreaming && !message.isGenerating
      }
      onFeedbackChanged={onFeedbackChanged}
      {...(text === null
        ? {}
        : {
            liveReasoning: controller.reasoningText,
            reasoningInProgress: controller.reasoningActive,
            streaming: controller.isStreaming,
          })}
    />
  );
  return (
    <div data-testid={live ? "streaming-message" : undefined}>
      {bubble}
      {stage && text ? (
        <div className={styles.streamStage} dir={appTextDirection()}>
          <StageProgressLabel stage={stage} kind="text" />
        </div>
      ) : null}
      {live ? null : below}
    </div>
  );
});
