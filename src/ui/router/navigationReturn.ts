const pathOf = (location: string) => location.split(/[?#]/)[0].replace(/\/+$/, "") || "/";

let conversation: string | null = null;

/** Notes each location the router shows; the latest chat location is the conversation to return to. */
export function noteShownLocation(location: string): void {
  if (pathOf(location) === "/chat") conversation = location;
}

/** Where a page outside the chat returns to the conversation: the chat last shown, else a new one. */
export function conversationLocation(): string {
  return conversation ?? "/chat";
}

/** For tests: forget the conversation. */
export function forgetShownLocations(): void {
  conversation = null;
}
