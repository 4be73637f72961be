import { isRealChatId } from "../records/messageQueries";
import { currentRouteChatId } from "./chatRoute";

/** Tells which of the two notes below came last. */
let moment = 0;

/** The guest's chat a sign-in was asked from (its limit prompt, its sign-in card). */
let askedFrom: { readonly chatId: string; readonly at: number } | null = null;

/** The guest's chat last left with text in its composer: a sign-in begun elsewhere (the drawer, the profile). */
let leftWithText: { readonly owner: string; readonly chatId: string; readonly at: number } | null = null;

/** A sign-in is asked for from the chat on screen. */
export function noteSignInAskedFromChat(readLocation?: () => string): void {
  const chatId = currentRouteChatId(readLocation);
  askedFrom = isRealChatId(chatId) ? { chatId: (chatId ?? "").trim(), at: ++moment } : null;
}

/** A guest's chat is left with text in its composer, or with none (which forgets it when it was that chat). */
export function noteGuestChatLeft(owner: string, chatId: string, withText: boolean): void {
  if (withText) leftWithText = { owner, chatId, at: ++moment };
  else if (leftWithText?.chatId === chatId) leftWithText = null;
}

/**
 * The chats whose text a sign-in may carry, the latest first, handed over once: the one it was asked from,
 * and the one the guest signed in before (`previousOwner`) last left with text.
 */
export function takeSignInChats(previousOwner: string | null = null): string[] {
  const left = leftWithText !== null && leftWithText.owner === previousOwner ? leftWithText : null;
  const notes = [askedFrom, left].filter((note) => note !== null).sort((a, b) => b.at - a.at);
  askedFrom = null;
  leftWithText = null;
  return notes.map((note) => note.chatId);
}
