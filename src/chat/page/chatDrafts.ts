import { isRealChatId } from "../records/messageQueries";

/**
 * What the user typed and left unsent in each conversation, for as long as the app runs: leaving a chat
 * for the list (or any other page) and coming back finds the text where it was. A new chat, before it has
 * an id, keeps its own. Held in memory only, and forgotten on sign-out with the rest of the user's chats.
 */
const drafts = new Map<string, string>();

const keyOf = (chatId: string | null | undefined): string =>
  isRealChatId(chatId) ? (chatId ?? "").trim() : "";

/** Keeps the composer's text of a chat left; a blank text forgets the chat's draft (it was sent or cleared). */
export function keepChatDraft(chatId: string | null | undefined, text: string): void {
  const key = keyOf(chatId);
  if (text.trim() === "") drafts.delete(key);
  else drafts.set(key, text);
}

/** The draft left in a chat, handed over once. */
export function takeChatDraft(chatId: string | null | undefined): string | null {
  const key = keyOf(chatId);
  const draft = drafts.get(key) ?? null;
  drafts.delete(key);
  return draft;
}

/** Sign-out: the drafts belong to the user who left. */
export function forgetChatDrafts(): void {
  drafts.clear();
}
