import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { lateModule, useLateModule } from "../../ui/late/lateModule";
import { preloadInTurn } from "../../ui/late/preloadQueue";
import { withBreaksInLongRuns } from "../../ui/numberRunsText";
import { appTextDirection } from "../../ui/theme/themeData";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import type { MessageBubbleProps } from "../bubble/MessageBubble";
import styles from "../bubble/MessageBubble.module.css";

// The bubble brings the markdown parser, formulas, code highlighting and the attachment views: a new chat
// draws none of them, so they load with the first message.
const bubbleModule = lateModule(() => import("../bubble/MessageBubble"));

/** Starts loading the bubble's code ahead of the first message, e.g. once the user starts typing. */
export function preloadMessageBubble(): void {
  // A failed early load is tried again by the first bubble drawn, which shows its plain text meanwhile.
  preloadInTurn(() => bubbleModule.load());
}

/** A message's text as it stands, on its side, for the moment the bubble's code is on its way. */
export function PlainMessageBubble({ message }: Pick<MessageBubbleProps, "message">) {
  const isUser = message.senderType === "user";
  return (
    <div
      className={styles.row}
      style={{ justifyContent: isUser === (appTextDirection() === "rtl") ? "flex-start" : "flex-end" }}
      data-testid="message-bubble-loading"
      data-sender={isUser ? "user" : "assistant"}
    >
      <div className={isUser ? styles.userBubble : styles.assistantBubble}>
        <div className={styles.plainText} dir={textDirectionFor(message.content)}>
          {/* The reply on its way: the stage it is at comes with the bubble's code. */}
          {message.isTyping ? <span aria-hidden="true">…</span> : withBreaksInLongRuns(message.content)}
        </div>
      </div>
    </div>
  );
}

/** The message bubble, drawn as plain text until its code has loaded, or for good if it cannot load. */
export function LazyMessageBubble(props: MessageBubbleProps) {
  const { module } = useLateModule(bubbleModule);
  const plain = <PlainMessageBubble message={props.message} />;
  if (!module) return plain;
  const { MessageBubble } = module;
  return (
    <ErrorBoundary tag="[BUBBLE]" fallback={plain}>
      <MessageBubble {...props} />
    </ErrorBoundary>
  );
}
