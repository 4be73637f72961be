import { shownTitle } from "../../core/shownText";

/** The chat's title as shown: double quotes the service wraps around words are dropped. */
export function displayedChatTitle(title: string | null): string | null {
  return shownTitle(title?.replaceAll('"', ""));
}
