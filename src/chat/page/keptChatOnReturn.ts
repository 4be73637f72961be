/**
 * The chat left under a page opened over it (the image viewer). The chat page is drawn afresh when that page
 * is left; coming back to the same conversation, it shows what the controller still holds instead of reading
 * the chat again, so the list neither blanks nor loses its place.
 */
let kept: string | null = null;

/** Marks the chat shown now as the one a page opened over it goes back to. */
export function keepChatForReturn(chatId: string | null): void {
  const id = chatId?.trim() ?? "";
  kept = id === "" ? null : id;
}

/**
 * Taken once by the next chat page that starts, whichever chat it shows: true when it shows the kept chat
 * and the conversation still holds that chat.
 */
export function takeKeptChat(routeChatId: string | null, heldChatId: string | null): boolean {
  const id = kept;
  kept = null;
  return id !== null && id === routeChatId?.trim() && id === heldChatId?.trim();
}
