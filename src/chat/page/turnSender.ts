import { findAuthController } from "../../core/session/AuthController";
import { hasNoSession, isGuestSession, sessionOwnerId } from "../../core/session/AuthSession";
import type { DraftPlace } from "./chatDrafts";

/** Whose session a send goes out under; "" while there is none. */
export function sessionOwner(): string {
  const auth = findAuthController();
  return auth ? sessionOwnerId(auth.session) : "";
}

/**
 * Whose a turn's text is: a signed-in user's by their id, a guest's as the device's guest, whichever guest
 * session it holds. A guest whose session the service refused goes on under a new guest session: the same
 * person at the keyboard, who gets the text back. A sign-out or another account is someone else, who never
 * gets it. "" while there is no session.
 */
export function turnSender(): string {
  const session = findAuthController()?.session;
  if (!session || hasNoSession(session)) return "";
  return isGuestSession(session) ? "guest" : `user:${session.id}`;
}

/**
 * The new chat the app opens in place of a stored chat whose guest session ended (the new session may not
 * read it): the text of a turn that failed there waits in this chat's composer.
 */
export const chatInPlaceOfEndedSession: DraftPlace = Object.freeze({
  chatId: null,
  assistantId: null,
  templateId: null,
});
