/**
 * The chat left under a page opened over it (the image viewer). The chat page is drawn afresh when that page
 * is left; coming back to the same conversation, it is the page that was left, as it was: its conversation
 * not read again (so the list neither blanks nor loses its place), its composer with the text and the
 * attachments it held, their uploads gone on meanwhile.
 */
interface KeptChat {
  readonly chatId: string;
  /** The page that closed under the one opened over it, waiting to be shown again. */
  page: object | null;
  /** Lets that page go for good, when it is not shown again. */
  release: (() => void) | null;
}

let kept: KeptChat | null = null;

/** Marks the chat shown now as the one a page opened over it goes back to. */
export function keepChatForReturn(chatId: string | null): void {
  kept?.release?.();
  const id = chatId?.trim() ?? "";
  kept = id === "" ? null : { chatId: id, page: null, release: null };
}

/** The chat's page is only hidden under a page opened over it, and is to be shown again. */
export function isChatKeptForReturn(chatId: string | null): boolean {
  return kept !== null && kept.chatId === chatId?.trim();
}

/** A chat page closing: when a page opened over its chat, it waits for the way back; else it is let go. */
export function parkChatPage(chatId: string | null, page: object, release: () => void): void {
  if (kept !== null && kept.page === null && kept.chatId === chatId?.trim()) {
    kept.page = page;
    kept.release = release;
  } else release();
}

/**
 * Taken once by the next chat page that opens, whichever chat it shows: the page left for the route's chat,
 * when it is that chat's and the conversation still holds it; else null, and that page is let go.
 */
export function takeParkedChatPage(routeChatId: string | null, heldChatId: string | null): object | null {
  const taken = kept;
  kept = null;
  if (taken === null) return null;
  if (taken.chatId === routeChatId?.trim() && taken.chatId === heldChatId?.trim()) return taken.page;
  taken.release?.();
  return null;
}
