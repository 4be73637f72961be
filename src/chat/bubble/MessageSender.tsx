import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import hidden from "../../ui/visuallyHidden.module.css";
import type { ChatMessage } from "../records/ChatMessage";

/** The translation key of who wrote a message: the user, or the assistant that answers. */
export function senderNameKey(message: Pick<ChatMessage, "senderType">): string {
  return message.senderType === "user" ? "message_sender_user" : "quorvix";
}

/**
 * Who wrote the message, said at its start: on screen the side and the colour of a bubble tell it, which a
 * screen reader cannot see, so the question and its answer would otherwise run together. A heading under the
 * page's one h1, so a reader moves from message to message by headings, as on any page.
 */
export const MessageSenderLine = observer(function MessageSenderLine({
  message,
}: {
  readonly message: Pick<ChatMessage, "senderType">;
}) {
  return (
    <h2 className={hidden.visuallyHidden} data-testid="message-sender">
      {translate(senderNameKey(message))}
    </h2>
  );
});
