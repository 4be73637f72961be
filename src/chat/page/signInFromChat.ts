import { isRealChatId } from "../records/messageQueries";
import { currentRouteChatId } from "./chatRoute";

/** The guest's chat a sign-in was asked from (its limit prompt, its sign-in card). */
let askedFrom: string | null = null;

/** A sign-in is asked for from the chat on screen. */
export function noteSignInAskedFromChat(readLocation?: () => string): void {
  const chatId = currentRouteChatId(readLocation);
  askedFrom = isRealChatId(chatId) ? (chatId ?? "").trim() : null;
}

/** The chat a sign-in was asked from, handed over once. */
export function takeSignInAskedFrom(): string | null {
  const from = askedFrom;
  askedFrom = null;
  return from;
}
