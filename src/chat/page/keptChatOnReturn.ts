import { trimmedOrNull } from "./trimmedOrNull";

/**
 * The chat left under a page opened over it (the image viewer). The chat page is drawn afresh when that page
 * is left; coming back to the same conversation, it is the page that was left, as it was: its conversation
 * not read again (so the list neither blanks nor loses its place), its composer with the text and the
 * attachments it held, their uploads gone on meanwhile.
 *
 * The conversation is told apart by its context, not by its chat id: a new chat's first turn may still be on
 * its way, its id not given yet, and its answer lands in the conversation while the page over it is open.
 */

/** The open conversation as these rules read it (the chat controller): read again when the way back comes. */
export interface KeptConversation {
  /** Changes whenever the conversation is emptied for another chat. */
  readonly chatContextId: string;
  readonly chatId: string | null;
}

interface KeptChat {
  readonly conversation: KeptConversation;
  /** The conversation's context when it was left: another one since means it is gone. */
  readonly contextId: string;
  /** The chat the address named then; null for a new chat's page. */
  readonly routeChatId: string | null;
  /** The page that closed under the one opened over it, waiting to be shown again. */
  page: object | null;
  /** Lets that page go for good, when it is not shown again. */
  release: (() => void) | null;
}

let kept: KeptChat | null = null;

/** The conversation is still the one that was left. */
const stillHeld = (chat: KeptChat) => chat.conversation.chatContextId === chat.contextId;

/** A chat id no chat has yet ("initial" marks one not created). */
const isPendingId = (id: string | null) => id === null || id === "initial";

/**
 * Marks the conversation shown now, at the address's chat, as the one a page opened over it goes back to.
 * The address names that conversation's chat, or none yet (a new chat); another chat keeps nothing.
 */
export function keepChatForReturn(conversation: KeptConversation, routeChatId: string | null): void {
  kept?.release?.();
  kept = null;
  const route = trimmedOrNull(routeChatId);
  if (!isPendingId(route) && route !== trimmedOrNull(conversation.chatId)) return;
  kept = {
    conversation,
    contextId: conversation.chatContextId,
    routeChatId: route,
    page: null,
    release: null,
  };
}

/** The chat (none yet, for a new chat) is the one kept, only hidden under a page opened over it. */
export function isChatKeptForReturn(chatId: string | null): boolean {
  return (
    kept !== null && stillHeld(kept) && trimmedOrNull(kept.conversation.chatId) === trimmedOrNull(chatId)
  );
}

/** A chat page closing: when a page opened over its conversation, it waits for the way back; else it is let go. */
export function parkChatPage(conversation: KeptConversation, page: object, release: () => void): void {
  if (kept !== null && kept.page === null && kept.conversation === conversation && stillHeld(kept)) {
    kept.page = page;
    kept.release = release;
  } else release();
}

/**
 * Taken once by the next chat page that opens, whichever chat it shows: the page left, when the conversation
 * is still the one left and the address is the one it was left at (or names the chat's id come since); else
 * null, and that page is let go.
 */
export function takeParkedChatPage(
  routeChatId: string | null,
  conversation: KeptConversation,
): object | null {
  const taken = kept;
  kept = null;
  if (taken === null) return null;
  const route = trimmedOrNull(routeChatId);
  const sameAddress =
    route === taken.routeChatId || (route !== null && route === trimmedOrNull(conversation.chatId));
  if (taken.conversation === conversation && stillHeld(taken) && sameAddress) return taken.page;
  taken.release?.();
  return null;
}
