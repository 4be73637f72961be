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
 * page's one h1, so a reader moves from message to message by headings, as on any page. In an assistant's
 * chat its replies go by the assistant's own name, as its intro and the list show it.
 */
export const MessageSenderLine = observer(function MessageSenderLine({
  message,
  assistantName = null,
}: {
  readonly message: Pick<ChatMessage, "senderType">;
  readonly assistantName?: string | null;
}) {
  const ownName = message.senderType === "user" ? "" : (assistantName?.trim() ?? "");
  return (
    <h2 className={hidden.visuallyHidden} data-testid="message-sender">
      {ownName ? <bdi>{ownName}</bdi> : translate(senderNameKey(message))}
    </h2>
  );
});
