import { type ChatSummary, displayedChatTitle } from "./ChatSummary";

/**
 * More than a tile's two clamped lines ever show. A title of many thousand characters would otherwise be laid
 * out whole, again at every measure of the virtual list, and freeze the page for seconds.
 */
export const maxTileTitleLength = 300;

/** The title a tile shows: double quotes left out, never empty, cut (whole characters) past what fits. */
export function tileTitleOf(chat: ChatSummary, untitled: string): string {
  const title = displayedChatTitle(chat, untitled).replaceAll('"', "").trim() || untitled;
  if (title.length <= maxTileTitleLength) return title;
  const characters = Array.from(title);
  return characters.length <= maxTileTitleLength
    ? title
    : `${characters.slice(0, maxTileTitleLength).join("")}…`;
}
