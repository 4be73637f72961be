import type { ErrorFrame } from "../errors/errorFrames";
import type { StreamTokenError } from "../errors/StreamTokenError";
import type { ChatMessage } from "../records/ChatMessage";
import { isRealChatId } from "../records/messageQueries";
import { reloadEndsFailure } from "./reloadEndsFailure";

export type ForegroundResumeOutcome = "none" | "resumed" | "lost";

/** What the foreground resume needs of the open conversation and of the page that shows it. */
export interface ForegroundResumeHost {
  readonly chatId: string | null;
  readonly isChatBusy: boolean;
  readonly chatContextId: string;
  readonly messages: readonly ChatMessage[];
  readonly streamTokenError: StreamTokenError | null;
  readonly errorFrame: ErrorFrame | null;
  loadChatMessages(chatId: string): Promise<boolean>;
  clearStreamError(): void;
  resumePendingReply(): Promise<ForegroundResumeOutcome>;
  /** The page is still shown. */
  isMounted(): boolean;
  rebuild(): void;
  scrollToEndAfterFrame(): void;
}

/**
 * Back in the foreground the reply may have gone on (or ended) on the service while the page was hidden:
 * reload the chat, drop a failure the chat read again outlives, and pick up a reply still pending. Never
 * fails.
 */
export async function resumeReplyOnForeground(host: ForegroundResumeHost): Promise<void> {
  try {
    const chatId = host.chatId?.trim() ?? "";
    if (!isRealChatId(chatId) || host.isChatBusy) return;
    const context = host.chatContextId;
    const loaded = await host.loadChatMessages(chatId);
    const same = () => host.chatContextId === context;
    if (!loaded || !same()) return;
    if (reloadEndsFailure(host.messages, host.streamTokenError, host.errorFrame)) {
      host.clearStreamError();
      if (host.isMounted()) host.rebuild();
    }
    if (host.isMounted()) host.scrollToEndAfterFrame();
    const outcome = await host.resumePendingReply();
    if (outcome === "resumed" && host.isMounted() && same()) host.rebuild();
  } catch {
    // A reload that failed leaves the chat as it was; the next return to the foreground tries again.
  }
}
