import { makeAutoObservable, runInAction } from "mobx";
import type { ChatAttachment } from "../../media/ChatAttachment";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import type { AgentChatController } from "../agent/AgentChatController";
import type { ChatController } from "../ChatController";
import { ComposerController } from "../composer/ComposerController";
import { isBlockingStreamError, isLimitReachedError } from "../errors/StreamTokenError";
import {
  isRealChatId,
  lastMessageHasPending,
  lastMessageIsFinishedReply,
  lastUserMessageText,
} from "../records/messageQueries";
import { loadChatMessages } from "../resume/loadChatMessages";
import { type ResumeOutcome, resumePendingReply } from "../resume/resumePendingReply";
import { goToChatRoute, replaceRouteChatId, routeChatId } from "./chatRoute";

export interface ChatPageDeps {
  readonly chat: ChatController;
  readonly agent: AgentChatController;
  /** Whether the current session is a guest's. */
  readonly isGuest: () => boolean;
}

export interface SendTurnOptions {
  readonly attachmentIds?: readonly string[];
  readonly attachments?: readonly ChatAttachment[];
  readonly userTyped?: boolean;
  readonly templateId?: string | null;
}

const guestTurnsBeforeSignInPrompt = 3;

const trimmedOrNull = (value: string | null) => {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
};

/**
 * The chat page's own state: the route's one-time ids, the retry bar, loading and failure flags, and the
 * wiring between the route, the composer and the open conversation, which lives in the `ChatController`.
 */
export class ChatPageController {
  readonly composer = new ComposerController();
  readonly routeChatId: string | null;
  pendingTemplateId: string | null;
  pendingAssistantId: string | null;
  showJumpToEnd = false;
  chatLoading = false;
  chatLoadFailed = false;
  showGeneralError = false;
  assistantReplyShown = false;
  retryText = "";
  showRetryBar = false;
  failureCount = 0;
  guestSendCount = 0;
  showSignInPrompt = false;
  mounted = true;
  /** Installed by the view: brings the newest message into view after the next frame. */
  scrollToEndAfterFrame: () => void = () => {};

  private readonly ownHooks: Partial<
    Pick<ChatController, "onChatCreated" | "onChatIdAdopted" | "onReplyFinished">
  > = {};

  constructor(
    readonly args: ChatRouteArgs,
    private readonly deps: ChatPageDeps,
  ) {
    const chatId = trimmedOrNull(args.chatId);
    this.routeChatId = chatId;
    const given = isRealChatId(chatId);
    this.pendingTemplateId = given ? null : trimmedOrNull(args.templateId);
    this.pendingAssistantId = given ? null : trimmedOrNull(args.assistantId);
    makeAutoObservable<this, "deps" | "ownHooks">(
      this,
      {
        args: false,
        deps: false,
        ownHooks: false,
        composer: false,
        scrollToEndAfterFrame: false,
        routeChatId: false,
      },
      { autoBind: true },
    );
  }

  get chat(): ChatController {
    return this.deps.chat;
  }

  /** The route named a stored chat. */
  get hasRouteChat(): boolean {
    return isRealChatId(this.routeChatId);
  }

  /**
   * Before the first frame: drafts into the composer. An outside prompt is only ever a draft; the user's
   * own tap sends it.
   */
  prepareComposer(): void {
    const draft = trimmedOrNull(this.args.composerDraft);
    if (draft) this.composer.putText(draft);
    const prompt = trimmedOrNull(this.args.assistantPrompt);
    if (prompt && !this.composer.hasText) {
      this.composer.putText(prompt);
      this.composer.requestFocus();
    }
    const restore = this.chat.draftToRestore;
    if (restore && !this.composer.hasText) {
      this.composer.putText(restore);
      this.chat.draftToRestore = null;
    }
  }

  /** After the first frame: prepare the conversation, open the route's chat, install the hooks. */
  async start(): Promise<void> {
    const chat = this.chat;
    chat.setTitle(null);
    chat.chatAssistantId = null;
    const sameChat =
      this.routeChatId === "initial" || (this.routeChatId !== null && this.routeChatId === chat.chatId);
    if (!(this.args.comeFromNewChat && this.routeChatId !== null && sameChat)) chat.clearStreamError();
    this.installHooks();
    this.deps.agent.bindAgentChat(this.hasRouteChat ? this.routeChatId : null);
    if (!this.deps.isGuest()) {
      this.showSignInPrompt = false;
      this.guestSendCount = 0;
    }
    if (this.args.comeFromNewChat) return;
    chat.clearStreamError();
    if (this.hasRouteChat) await this.openRouteChat();
    else chat.resetForNewChat();
  }

  private installHooks(): void {
    const chat = this.chat;
    this.ownHooks.onChatCreated = (chatId: string) => {
      if (!this.deps.agent.chatId) this.deps.agent.bindAgentChat(chatId);
      if (this.mounted) this.syncChatRoute();
    };
    this.ownHooks.onChatIdAdopted = (chatId: string) => {
      if (this.mounted) replaceRouteChatId(chatId);
    };
    this.ownHooks.onReplyFinished = (success: boolean) => {
      if (success && this.mounted) runInAction(() => (this.assistantReplyShown = true));
    };
    chat.onChatCreated = this.ownHooks.onChatCreated;
    chat.onChatIdAdopted = this.ownHooks.onChatIdAdopted;
    chat.onReplyFinished = this.ownHooks.onReplyFinished;
    chat.onAgentRun = (runId) => this.deps.agent.watchAgentRun(runId);
  }

  /** On close: the page's hooks go, but only those still its own (a newer page's stay). */
  dispose(): void {
    this.mounted = false;
    const chat = this.chat;
    if (chat.onChatCreated === this.ownHooks.onChatCreated) chat.onChatCreated = null;
    if (chat.onChatIdAdopted === this.ownHooks.onChatIdAdopted) chat.onChatIdAdopted = null;
    if (chat.onReplyFinished === this.ownHooks.onReplyFinished) chat.onReplyFinished = null;
  }

  /** Keeps the address on the open chat. */
  syncChatRoute(useInitial = false): void {
    const id = this.chat.chatId?.trim() ?? "";
    if (routeChatId() === id) return;
    if (id === "" && !useInitial) return;
    goToChatRoute(
      id === "" ? "initial" : id,
      trimmedOrNull(this.args.templateId),
      trimmedOrNull(this.args.assistantId),
    );
  }

  async openRouteChat(): Promise<void> {
    const chatId = this.routeChatId;
    if (!chatId) return;
    if (this.mounted) {
      this.chatLoadFailed = false;
      this.chatLoading = true;
    }
    const loaded = await loadChatMessages(this.chat, chatId);
    runInAction(() => {
      if (!this.mounted) return;
      this.chatLoadFailed = !loaded;
      this.chatLoading = false;
    });
    this.scrollToEndAfterFrame();
    if (loaded) await this.applyResumeOutcome();
  }

  /** The page's road into a turn: keeps the route, the retry bar and the one-time ids in step with it. */
  async sendTurn(text: string, options: SendTurnOptions = {}): Promise<boolean> {
    const chat = this.chat;
    const ids = options.attachmentIds ?? [];
    const userTyped = options.userTyped ?? true;
    const templateId = options.templateId ?? this.pendingTemplateId;
    if (templateId && ids.length === 0) return false;
    if (routeChatId() !== (chat.chatId?.trim() ?? "")) this.syncChatRoute(true);
    chat.clearStreamError();
    this.showRetryBar = false;
    this.showGeneralError = false;
    this.assistantReplyShown = false;
    if (userTyped) this.retryText = text;
    const context = chat.chatContextId;
    const sending = chat.sendMessage(text.trim(), {
      attachmentIds: ids.length > 0 ? ids : null,
      attachments: options.attachments ?? [],
      studioTemplateId: templateId,
      assistantId: this.pendingAssistantId,
    });
    if (userTyped) this.scrollToEndAfterFrame();
    const ok = await sending;
    if (chat.chatContextId !== context) return ok;
    runInAction(() => {
      if (ok) {
        if (options.templateId) this.pendingTemplateId = null;
        this.pendingAssistantId = null;
        this.retryText = "";
        this.failureCount = 0;
        if (this.deps.isGuest() && userTyped) {
          this.guestSendCount += 1;
          if (this.guestSendCount >= guestTurnsBeforeSignInPrompt) this.showSignInPrompt = true;
        }
        return;
      }
      if (!chat.userStoppedGeneration && !isBlockingStreamError(chat.streamTokenError)) {
        this.showRetryBar = true;
        this.failureCount += 1;
        if (!isLimitReachedError(chat.streamTokenError)) this.showGeneralError = true;
      }
    });
    if (!ok && chat.streamOpened) await this.refreshOpenChat();
    return ok;
  }

  /**
   * The composer's send callback. A page that closed during a failed turn leaves the text with the controller,
   * so the next chat page gives it back to its composer.
   */
  async sendFromComposer(
    text: string,
    ids: readonly string[],
    records: readonly ChatAttachment[],
  ): Promise<boolean> {
    const chat = this.chat;
    const context = chat.chatContextId;
    const hadTemplate = !!this.pendingTemplateId;
    const ok = await this.sendTurn(text, {
      attachmentIds: ids,
      attachments: records,
      templateId: this.pendingTemplateId,
    });
    const accepted =
      ok ||
      (ids.length === 0 &&
        !hadTemplate &&
        isBlockingStreamError(chat.streamTokenError) &&
        chat.messageAccepted);
    if (!ok && !accepted && !this.mounted && text !== "" && chat.chatContextId === context) {
      runInAction(() => (chat.draftToRestore = text));
    }
    return ok || accepted;
  }

  /** Sends the failed turn again as the same turn; a reply lost on reopening is asked for afresh. */
  async retryLastTurn(): Promise<boolean> {
    const chat = this.chat;
    this.showRetryBar = false;
    this.showGeneralError = false;
    chat.clearStreamError();
    if (!chat.lastRequestBody) {
      const text = this.retryText.trim();
      if (text === "") return false;
      return this.sendTurn(text, { userTyped: false });
    }
    const context = chat.chatContextId;
    const ok = await chat.retryLastTurn();
    if (chat.chatContextId !== context) return ok;
    runInAction(() => {
      if (ok) {
        this.failureCount = 0;
        this.retryText = "";
      } else if (!chat.userStoppedGeneration && !isBlockingStreamError(chat.streamTokenError)) {
        this.showRetryBar = true;
        this.failureCount += 1;
        this.showGeneralError = true;
      }
    });
    return ok;
  }

  /** Reload the open chat and pick up a reply still being produced (back in the foreground, after a drop). */
  async refreshOpenChat(): Promise<void> {
    const chat = this.chat;
    const chatId = chat.chatId?.trim() ?? "";
    if (!isRealChatId(chatId) || chat.isChatBusy) return;
    const context = chat.chatContextId;
    if (!(await loadChatMessages(chat, chatId)) || chat.chatContextId !== context) return;
    runInAction(() => {
      if (
        (lastMessageIsFinishedReply(chat.messages) || lastMessageHasPending(chat.messages)) &&
        !isBlockingStreamError(chat.streamTokenError)
      ) {
        chat.clearStreamError();
        this.showRetryBar = false;
        this.showGeneralError = false;
      }
    });
    if (this.mounted) this.scrollToEndAfterFrame();
    await this.applyResumeOutcome();
  }

  async applyResumeOutcome(): Promise<ResumeOutcome> {
    const chat = this.chat;
    const context = chat.chatContextId;
    const outcome = await resumePendingReply(chat);
    runInAction(() => {
      if (!this.mounted || chat.chatContextId !== context) return;
      if (outcome === "lost") {
        this.retryText = lastUserMessageText(chat.messages) ?? "";
        this.showRetryBar = this.retryText.trim() !== "";
      } else if (outcome === "resumed") {
        this.showRetryBar = false;
      }
    });
    return outcome;
  }

  /** The error bar's dismiss: the failure is forgotten and the retry bar goes. */
  dismissError(): void {
    this.chat.clearStreamError();
    this.showRetryBar = false;
    this.showGeneralError = false;
  }

  setShowJumpToEnd(shown: boolean): void {
    this.showJumpToEnd = shown;
  }
}
