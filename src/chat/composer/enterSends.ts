import { mediaQueryMatches } from "../../platform/page";

/**
 * Where there is a hardware keyboard (a fine pointer that hovers): Enter sends, and the text field keeps or
 * takes back the focus. On touch screens the key only breaks the line and the touch keyboard is put away.
 */
export function enterSends(): boolean {
  return mediaQueryMatches("(hover: hover) and (pointer: fine)");
}
