import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { MessageBubble } from "../../src/chat/bubble/MessageBubble";
import styles from "../../src/chat/list/ChatMessageList.module.css";
import type { ChatMessage } from "../../src/chat/records/ChatMessage";

/** The yardstick: every message of the chat mounted, parsed and laid out at once, oldest at the top. */
export const MountAllList = observer(function MountAllList({
  messages,
  scrollRef,
}: {
  /** Newest first, as the page hands them to the list. */
  readonly messages: readonly ChatMessage[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const items = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    items.push(
      <MessageBubble
        key={message.id}
        message={message}
        sameSenderAsPrevious={i > 0 && messages[i - 1].senderType === message.senderType}
        showActions
      />,
    );
  }
  return (
    <div className={styles.scroller} ref={scrollRef} data-testid="message-list">
      <div style={{ paddingBlockStart: 8, display: "flex", flexDirection: "column" }}>{items}</div>
      <div data-list-end="" />
    </div>
  );
});
