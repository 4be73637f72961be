import { runInAction } from "mobx";
import { requestAppVersionText } from "../../core/api/ApiService";
import { currentLocale } from "../../core/i18n/translate";
import { findAuthController } from "../../core/session/AuthController";
import type { ErrorFrame } from "../errors/errorFrames";
import type { StreamTokenError } from "../errors/StreamTokenError";
import { buildDisplayedErrorReport, type ReportKind } from "./buildDisplayedErrorReport";
import { DisplayedChatErrorStore, type DisplayedChatErrorStoreOptions } from "./DisplayedChatErrorStore";
import type { DisplayedErrorReport } from "./displayedErrorQueue";

/** What reporting reads and writes of the open conversation; the `ChatController` is one. */
export interface ReportingChat {
  displayedErrorReportId: string | null;
  readonly chatContextId: string;
  readonly chatId: string | null;
  readonly disposed: boolean;
  readonly errorFrame: ErrorFrame | null;
  readonly streamTokenError: StreamTokenError | null;
  readonly lastRequestBody: Record<string, unknown> | null;
  /** Who sent the request the body quotes; null when no one is known. */
  readonly requestUserId: string | null;
  setChatId(chatId: string | null): void;
  readonly onChatIdAdopted: ((chatId: string) => void) | null;
}

/** The id of the session's user (a guest has one too); none before a session exists. */
export function sessionUserId(): string | null {
  const id = findAuthController()?.session.id ?? null;
  return id === null || id === "-1" || id.trim() === "" ? null : id;
}

/**
 * The service made a chat for a first turn that failed and names it in its answer: a conversation that is
 * still open and still has no chat id takes it.
 */
export function adoptReportedChatId(
  chat: ReportingChat,
  report: DisplayedErrorReport,
  response: Record<string, unknown>,
): void {
  if (chat.disposed || report.contextId !== chat.chatContextId) return;
  if (chat.chatId !== null && chat.chatId !== "") return;
  const chatId = response.chatId;
  if (typeof chatId !== "string" || chatId.trim() === "") return;
  runInAction(() => chat.setChatId(chatId));
  chat.onChatIdAdopted?.(chatId);
}

const stores = new WeakMap<ReportingChat, DisplayedChatErrorStore>();

/** The store of a conversation's controller, made on first use. */
export function displayedErrorStoreOf(
  chat: ReportingChat,
  options: Partial<DisplayedChatErrorStoreOptions> = {},
): DisplayedChatErrorStore {
  let store = stores.get(chat);
  if (!store) {
    store = new DisplayedChatErrorStore({
      currentUserId: sessionUserId,
      onAccepted: (report, response) => adoptReportedChatId(chat, report, response),
      ...options,
    });
    stores.set(chat, store);
  }
  return store;
}

export function flushDisplayedErrorReports(chat: ReportingChat): Promise<void> {
  return displayedErrorStoreOf(chat).flush();
}

/**
 * Reports the error card on screen, once per shown failure: the report id stays until the failure is
 * cleared, so redrawing the card reports nothing more. Nothing for a session without a user, nor for a
 * failed request whose sender has since left: the service signed them out in the middle of the turn, and
 * their words and chat must not go out under whoever came next.
 */
export function reportDisplayedError(
  chat: ReportingChat,
  title: string,
  body: string,
  actionLabel: string | null,
  kind: ReportKind,
): void {
  const store = displayedErrorStoreOf(chat);
  const userId = store.currentUserId();
  if (userId === null || chat.displayedErrorReportId !== null) return;
  if (chat.requestUserId !== null && chat.requestUserId !== userId) return;
  const id = crypto.randomUUID();
  runInAction(() => {
    chat.displayedErrorReportId = id;
  });
  const report = buildDisplayedErrorReport({
    id,
    title,
    body,
    kind,
    actionLabel,
    displayedAt: new Date(),
    contextId: chat.chatContextId,
    locale: currentLocale()?.languageCode ?? null,
    chatId: chat.chatId,
    lastRequestBody: chat.lastRequestBody,
    errorFrame: chat.errorFrame,
    error: chat.streamTokenError,
    appVersion: requestAppVersionText(),
  });
  void store.enqueue(userId, report);
}
