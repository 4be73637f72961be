import { appLogger } from "../../core/logging/AppLogger";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import type { ChatTitleHost } from "./fetchChatTitle";
import type { ChatLoadHost, StoredChatRead } from "./loadChatMessages";
import type { ResumeHost, ResumeOptions, ResumeOutcome } from "./resumePendingReply";

export type StoredChatCode = typeof import("./storedChatRoad");

const storedChatCode: LateModule<StoredChatCode> = lateModule(() => import("./storedChatRoad"));

/** Starts fetching the stored chat's code ahead of its first use. */
export const preloadStoredChatCode = (): void => preloadLateModule(storedChatCode);

/**
 * Runs `work` with the code: at once when it is in (so it reads the conversation as it is now), else once
 * it has come, in the order asked. `otherwise` is the answer when it could not be fetched, or when the
 * conversation `c` turned to another while it came (what was asked for belongs to the one before).
 */
function withCode<R>(
  c: { readonly chatContextId: string },
  code: LateModule<StoredChatCode>,
  work: (loaded: StoredChatCode) => Promise<R>,
  otherwise: R,
): Promise<R> {
  if (code.loaded) return work(code.loaded);
  const context = c.chatContextId;
  return code.load().then(
    (loaded) => (c.chatContextId === context ? work(loaded) : otherwise),
    (error: unknown) => {
      appLogger().logWarning(`[STREAM] stored chat code could not be fetched: ${String(error)}`);
      return otherwise;
    },
  );
}

/**
 * Loads a stored chat into the controller; true when loaded. False, as for any failed load, when its code
 * can't be fetched: the page offers its retry (a browser that keeps a failed fetch of code failed for the
 * page needs the reload instead).
 */
export function loadChatMessages(
  c: ChatLoadHost,
  chatId: string,
  code: LateModule<StoredChatCode> = storedChatCode,
): Promise<boolean> {
  const turns = c.turnsBegun;
  return withCode(c, code, (m) => m.loadChatMessages(c, chatId, turns), false);
}

/** Reads the chat a page's address names; a chat the service does not have is told from a failure. */
export function readChatOfAddress(
  c: ChatLoadHost,
  chatId: string,
  code: LateModule<StoredChatCode> = storedChatCode,
): Promise<StoredChatRead> {
  const turns = c.turnsBegun;
  return withCode(c, code, (m) => m.readStoredChat(c, chatId, turns), "failed" as StoredChatRead);
}

/** Picks up the newest reply the service is still producing, if any. */
export function resumePendingReply(
  c: ResumeHost,
  options: ResumeOptions = {},
  code: LateModule<StoredChatCode> = storedChatCode,
): Promise<ResumeOutcome> {
  return withCode(c, code, (m) => m.resumePendingReply(c, options), "none" as ResumeOutcome);
}

/** Reads the chat's title once its first reply is there; silent, like the read itself, when it fails. */
export function fetchChatTitle(
  c: ChatTitleHost,
  chatId: string,
  code: LateModule<StoredChatCode> = storedChatCode,
): Promise<void> {
  return withCode(c, code, (m) => m.fetchChatTitle(c, chatId), undefined);
}
