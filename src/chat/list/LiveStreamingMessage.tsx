/*
 * Draws the reply being streamed by laying the controller's text so far over the message record
 * and handing it, with the reasoning state, to the lazy bubble. As an observer it draws again when
 * the controller values it read change.
 */
import { observer } from "mobx-react-lite";
import { appTextDirection } from "../../ui/theme/themeData";
import type { ChatController } from "../ChatController";
import { StageProgressLabel } from "../progress/StageProgressLabel";
import { type ChatMessage, copyChatMessage } from "../records/ChatMessage";
import styles from "./ChatMessageList.module.css";
import { LazyMessageBubble } from "./LazyMessageBubble";

/** The reply as it streams in; the only part of the list that follows every chunk. */
export const LiveStreamingMessage = observer(function LiveStreamingMessage({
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
  // Only the content is replaced; isGenerating below is still read from the record passed in.
  const live = copyChatMessage(message, { content: text });
  // Actions stay hidden while the stream runs, and after it for as long as the record is still
  // generating. The stage line needs both a stage and some text: with "" it is left out.
  return (
    <div data-testid="streaming-message">
      <LazyMessageBubble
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
