import { DisplayedChatErrorStore } from "./DisplayedChatErrorStore";

/** Sign-out hook: the reports of the user who left quote that user's words, so they leave with them. */
export function removeDisplayedErrorsOfSignedOutUser(signedOutUserId: string): void {
  if (signedOutUserId === "" || signedOutUserId === "-1") return;
  void DisplayedChatErrorStore.removeEntriesOfUser(signedOutUserId);
}
