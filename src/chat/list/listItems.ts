import type { StudioTemplateHeader } from "../ChatController";
import type { ChatMessage } from "../records/ChatMessage";

/** One position of the message list, from the top. */
export type ListItem =
  | { readonly kind: "header"; readonly key: string; readonly header: StudioTemplateHeader }
  | {
      readonly kind: "message";
      readonly key: string;
      readonly message: ChatMessage;
      /** The message drawn just below it, one step newer, has the same sender. */
      readonly sameSenderAsPrevious: boolean;
      /** The reply streaming in, drawn live from the controller. */
      readonly live: boolean;
    };

const headerKey = "template-header";

/**
 * The positions of the list: the template header first when there is one, then the messages from the oldest
 * to the newest. `messages` comes newest first, as the page hands it over.
 */
export function listItems(
  messages: readonly ChatMessage[],
  templateHeader: StudioTemplateHeader | null,
  streamingMessageId: string | null,
): ListItem[] {
  const items: ListItem[] = [];
  if (templateHeader) items.push({ kind: "header", key: headerKey, header: templateHeader });
  const seen = new Map<string, number>();
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    // A service may send one id twice (or none, which reads as one id for all): each position still needs
    // a key of its own, or the list keeps one size for both and draws one over the other. The oldest keeps
    // the bare id, so keys stay put as newer messages arrive.
    const repeats = seen.get(message.id) ?? 0;
    seen.set(message.id, repeats + 1);
    items.push({
      kind: "message",
      key: repeats === 0 ? message.id : `${message.id}#${repeats}`,
      message,
      sameSenderAsPrevious: i > 0 && messages[i - 1].senderType === message.senderType,
      live: message.id === streamingMessageId,
    });
  }
  return items;
}

/** Letters on one line of a bubble at the usual width, and the height of that line. */
const lettersPerLine = 42;
const lineHeight = 24;
const bubbleChrome = 46;
const actionsRow = 48;
const attachmentTile = 212;

/**
 * A guess at an item's height before it is drawn: enough that the scroll bar is near the truth and the
 * newest end lands near its place at once; every item is measured once it is drawn.
 */
export function estimateItemHeight(item: ListItem): number {
  if (item.kind === "header") return 72;
  const { message } = item;
  let lines = 0;
  for (const line of message.content.split("\n"))
    lines += Math.max(1, Math.ceil(line.length / lettersPerLine));
  const text = message.content.trim() === "" ? 0 : lines * lineHeight;
  const actions = message.senderType === "user" ? 0 : actionsRow;
  const attachments = Math.min(message.attachments.length, 4) * attachmentTile;
  return bubbleChrome + text + actions + attachments;
}
