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
 * The chat whose text a sign-in carries, handed over once: the one it was asked from, or the one the guest
 * signed in before (`previousOwner`) last left with text, whichever came later.
 */
export function takeSignInAskedFrom(previousOwner: string | null = null): string | null {
  const left = leftWithText !== null && leftWithText.owner === previousOwner ? leftWithText : null;
  const from = askedFrom !== null && (left === null || askedFrom.at > left.at) ? askedFrom : left;
  askedFrom = null;
  leftWithText = null;
  return from?.chatId ?? null;
}
