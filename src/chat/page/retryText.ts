import type { ChatMessage } from "../records/ChatMessage";
import { lastUserMessageText } from "../records/messageQueries";

/** What a retry after a failed turn sends again: the newest user message, "" when there is none. */
export function retryTextOf(messages: readonly ChatMessage[]): string {
  return lastUserMessageText(messages) ?? "";
}

/** A retry is offered only for a text with something in it. */
export function offersRetry(retryText: string): boolean {
  return retryText.trim() !== "";
}
