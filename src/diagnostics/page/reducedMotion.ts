import { mediaQueryMatches } from "../../platform/page";

/** How a scroll to a hit moves: at once when the user asks for less motion. */
export function scrollBehavior(): ScrollBehavior {
  return mediaQueryMatches("(prefers-reduced-motion: reduce)") ? "auto" : "smooth";
}
