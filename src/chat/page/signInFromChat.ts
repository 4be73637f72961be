import { currentLocation } from "../../ui/router/navigation";
import { isRealChatId } from "../records/messageQueries";

/** The guest's chat a sign-in was asked from (its limit prompt, its sign-in card). */
let askedFrom: string | null = null;

/** A sign-in is asked for from the chat on screen. */
export function noteSignInAskedFromChat(location: string = currentLocation()): void {
  let chatId: string | null = null;
  try {
    chatId = new URL(location, "http://app.invalid").searchParams.get("chatId");
  } catch {
    chatId = null;
  }
  askedFrom = isRealChatId(chatId) ? (chatId ?? "").trim() : null;
}

/** The chat a sign-in was asked from, handed over once. */
export function takeSignInAskedFrom(): string | null {
  const from = askedFrom;
  askedFrom = null;
  return from;
}
