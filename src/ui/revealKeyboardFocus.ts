import type { FocusEvent } from "react";

/**
 * Keyboard focus on an item partly out of sight (in a sideways row, or at a list's edge) brings all of it into view: the browser leaves a
 * partly shown element where it is. A tap's focus moves nothing.
 */
export function revealKeyboardFocus(event: FocusEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.matches(":focus-visible")) target.scrollIntoView({ block: "nearest", inline: "nearest" });
}
