/** Distances of the message list, in CSS pixels. */
export const nearEndDistance = 40;
export const jumpShowDistance = 120;
export const followGrowthLimit = 300;
export const trailingSpaceHeight = 300;

/** The jump-to-end control shows past 120 px from the end and hides within 40; in between it stays. */
export function nextJumpVisibility(shown: boolean, remaining: number): boolean {
  if (!shown && remaining > jumpShowDistance) return true;
  if (shown && remaining < nearEndDistance) return false;
  return shown;
}

/**
 * Whether the user has left the newest message: back within 40 px clears it; only the user's own scrolling
 * away sets it, never a programmatic or momentum scroll. Null leaves it as it is.
 */
export function scrolledAwayAfterScroll(remaining: number, byUser: boolean): boolean | null {
  if (remaining <= nearEndDistance) return false;
  return byUser ? true : null;
}

/**
 * Whether a scroll is the user's own: right after an input of theirs on the list, or any move towards the
 * oldest message that the list did not make itself (keys pressed with the focus on the page, find in page,
 * the scrollbar, a screen reader's cursor).
 */
export function scrollIsUsers(recentInput: boolean, atOwnPlace: boolean, towardsOldest: boolean): boolean {
  return recentInput || (!atOwnPlace && towardsOldest);
}

/**
 * The follow check while a reply streams: the first extent seen becomes the anchor, and following ends once
 * the list has grown 300 px past it. Gives the new anchor, or "stop".
 */
export function followCheck(anchor: number | null, extent: number): number | "stop" {
  if (anchor === null) return extent;
  return extent - anchor >= followGrowthLimit ? "stop" : anchor;
}

/**
 * Whether the list brings the end of the newest message back into view after its content or its own
 * height changed: always while the user has not scrolled away and is not scrolling right now, whether a
 * reply is streaming or has just ended.
 */
export function keepsNewestInView(scrolledAway: boolean, userScrolling: boolean): boolean {
  return !scrolledAway && !userScrolling;
}

/**
 * The list's own answer to Home and End: to its first message or to the end of its newest. Keys with a
 * modifier, and keys typed into a field, keep their usual meaning.
 */
export function listKeyMove(key: string, withModifier: boolean, inField: boolean): "start" | "end" | null {
  if (withModifier || inField) return null;
  if (key === "Home") return "start";
  if (key === "End") return "end";
  return null;
}
