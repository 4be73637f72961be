import { capShownText } from "../../core/shownText";
import { type ChatSummary, displayedChatTitle } from "./ChatSummary";

/** The title a tile shows: double quotes left out, never empty, cut past what its two lines can show. */
export function tileTitleOf(chat: ChatSummary, untitled: string): string {
  return capShownText(displayedChatTitle(chat, untitled).replaceAll('"', "").trim() || untitled);
}
