import { lazy, Suspense } from "react";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { appTextDirection } from "../../ui/theme/themeData";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import type { MessageBubbleProps } from "../bubble/MessageBubble";
import styles from "../bubble/MessageBubble.module.css";

// The bubble brings the markdown parser, formulas, code highlighting and the attachment views: a new chat
// draws none of them, so they load with the first message.
const loadMessageBubble = () => import("../bubble/MessageBubble");
const MessageBubble = lazy(() => loadMessageBubble().then((m) => ({ default: m.MessageBubble })));

/** Starts loading the bubble's code ahead of the first message, e.g. once the user starts typing. */
export function preloadMessageBubble(): void {
  void loadMessageBubble().catch(() => {
    // A failed early load is retried by the first bubble drawn, whose boundary reports it.
  });
}

/** A message's text as it stands, on its side, for the moment the bubble's code is on its way. */
function PlainMessageBubble({ message }: Pick<MessageBubbleProps, "message">) {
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
          {message.content}
        </div>
      </div>
    </div>
  );
}

/** The message bubble, drawn as plain text until its code has loaded, or for good if it cannot load. */
export function LazyMessageBubble(props: MessageBubbleProps) {
  const plain = <PlainMessageBubble message={props.message} />;
  return (
    <ErrorBoundary tag="[BUBBLE]" fallback={plain}>
      <Suspense fallback={plain}>
        <MessageBubble {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
