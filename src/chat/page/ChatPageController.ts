import { makeAutoObservable, reaction, runInAction, when } from "mobx";
import type { ChatAttachment } from "../../media/ChatAttachment";
import { handedOverPhotosOf } from "../../media/composer/handedOverPhotos";
import { whenBackOnline } from "../../ui/connectivity/whenBackOnline";
import { listenToIncomingLinks } from "../../ui/links/listenToIncomingLinks";
import type { ChatRouteArgs } from "../../ui/router/routeRedirects";
import type { AgentChatController } from "../agent/AgentChatController";
import type { ChatController, ChatHooks } from "../ChatController";
import { ComposerController } from "../composer/ComposerController";
import { promptOnPage } from "../emptyChat/useChatHome";
import { chatRequestFailure } from "../errors/ChatRequestFailure";
import { isBlockingStreamError } from "../errors/chatErrorPredicates";
import type { AssistantOffer } from "../notices/AssistantOffer";
import type { ChatMessage } from "../records/ChatMessage";
import { isRealChatId, lastUserMessageText } from "../records/messageQueries";
import { loadChatMessages, readChatOfAddress } from "../resume/lateStoredChat";
import type { ResumeOutcome } from "../resume/resumePendingReply";
import { reloadEndsFailure } from "../robustness/reloadEndsFailure";
import {
  type DraftPlace,
  discardChatAttachments,
  giveBackChatDraft,
  keepChatAttachments,
  keepChatDraft,
  keepOpenDraftOnReload,
  keepTextOfSignedOutSender,
  keepUnsentTurnOnReload,
  noteGivenBackDraft,
  sameDraftPlace,
  takeChatAttachments,
  takeChatDraft,
  takeGivenBackDraft,
} from "./chatDrafts";
import { goToChatRoute, replaceRouteChatId, routeChatId } from "./chatRoute";
import { composerChatHost } from "./composerChatHost";
import { draftOwner } from "./draftsAcrossReload";
import { type FailedTurn, resendsFailedTurn } from "./failedTurnResend";
import { offersRetry, retryTextOf } from "./retryText";
import { trimmedOrNull } from "./trimmedOrNull";
import { chatInPlaceOfEndedSession, sessionOwner, turnSender } from "./turnSender";

export interface ChatPageDeps {
  readonly chat: ChatController;
  readonly agent: AgentChatController;
  /** Whether the current session is a guest's. */
  readonly isGuest: () => boolean;
  /** An assistant offer that came with a send reply. */
  readonly onAssistantOffer?: (offer: AssistantOffer) => void;
}

export interface SendTurnOptions {
  readonly attachmentIds?: readonly string[];
  readonly attachments?: readonly ChatAttachment[];
  readonly userTyped?: boolean;
  readonly templateId?: string | null;
  /** Told whether the service stored the turn, as soon as it answers the post. */
  readonly onAnswered?: (stored: boolean) => void;
}

const guestTurnsBeforeSignInPrompt = 3;

/**
 * The chat page's own state: the route's one-time ids, the retry bar, loading and failure flags, and the
 * wiring between the route, the composer and the open conversation, which lives in the `ChatController`.
 */
export class ChatPageController {
  readonly composer: ComposerController;
  readonly routeChatId: string | null;
  pendingTemplateId: string | null;
  pendingAssistantId: string | null;
  showJumpToEnd = false;
  chatLoading = false;
  chatLoadFailed = false;
  /** The failed load found no such chat at the service: deleted, or never this user's. */
  chatMissing = false;
  assistantReplyShown = false;
  retryText = "";
  showRetryBar = false;
  failureCount = 0;
  guestSendCount = 0;
  showSignInPrompt = false;
  /** The notice kept on the last reply that the user dismissed on this page. */
  dismissedNoticeId: string | null = null;
  mounted = true;
  /** Shown again after a page opened over it was left: its next start keeps the conversation as it is. */
  private returning = false;
  /** Until it starts, a new chat's page finds the conversation of the page before it in the controller. */
  private started = false;
  /** The view's way to bring the newest message into view after the next frame. */
  private endScroller: () => void = () => {};
  private removeHooks: (() => void) | null = null;
  private removeAgentCallbacks: (() => void) | null = null;
  private stopDraftWatch: (() => void) | null = null;
  private removeReloadHook: (() => void) | null = null;
  /** Drops the read a finished Doer run asked for, still waiting for the reply under way to be in. */
  private stopRunReloadWait: (() => void) | null = null;
  /** Drops the read of the open chat waiting for the line to come back after a reply cut off with it. */
  private stopRereadWait: (() => void) | null = null;
  /** Where this page's draft went when it was let go: a turn failing later leaves its attachments there. */
  private releasedPlace: DraftPlace | null = null;
  /** The last turn failed, and the chat read again after it shows the turn stored and its failure over. */
  private failedTurnStored = false;

  /** The route's arguments; only the text to start with may change while the page lives (`takeInitialText`). */
  args: ChatRouteArgs;

  constructor(
    args: ChatRouteArgs,
    private readonly deps: ChatPageDeps,
  ) {
    this.args = args;
    const chatId = trimmedOrNull(args.chatId);
    // A template started anew with photos picked for it goes with those photos, not the ones its last start
    // left in the composer.
    if (handedOverPhotosOf(args.studioPendingPhotos).length > 0)
      discardChatAttachments(this.draftPlace(chatId));
    this.composer = new ComposerController(composerChatHost(this), {
      keptAttachments: (host) => takeChatAttachments(this.draftPlace(chatId), host, draftOwner()),
      keepAfterClose: (list) => {
        const place = this.releasedPlace;
        if (place) keepChatAttachments(place, list, place.chatId);
      },
    });
    this.routeChatId = chatId;
    const given = isRealChatId(chatId);
    this.pendingTemplateId = given ? null : trimmedOrNull(args.templateId);
    this.pendingAssistantId = given ? null : trimmedOrNull(args.assistantId);
    makeAutoObservable<
      this,
      | "deps"
      | "endScroller"
      | "removeHooks"
      | "removeAgentCallbacks"
      | "stopDraftWatch"
      | "removeReloadHook"
      | "stopRunReloadWait"
      | "stopRereadWait"
      | "releasedPlace"
      | "failedTurnStored"
      | "returning"
    >(
      this,
      {
        args: false,
        deps: false,
        composer: false,
        endScroller: false,
        removeHooks: false,
        removeAgentCallbacks: false,
        stopDraftWatch: false,
        removeReloadHook: false,
        stopRunReloadWait: false,
        stopRereadWait: false,
        releasedPlace: false,
        failedTurnStored: false,
        routeChatId: false,
        returning: false,
      },
      { autoBind: true },
    );
  }

  get chat(): ChatController {
    return this.deps.chat;
  }

  get agent(): AgentChatController {
    return this.deps.agent;
  }

  /** The route named a stored chat. */
  get hasRouteChat(): boolean {
    return isRealChatId(this.routeChatId);
  }

  /**
   * The page shows the loading view: while its chat is read, and before it starts when the conversation
   * still holds another chat. Drawn in that first frame, the chat left would flash up under this chat's
   * address, its composer taking the focus and the first keys typed before it is built again.
   */
  get showsChatLoading(): boolean {
    if (this.chatLoading) return true;
    if (this.started || this.returning || !this.hasRouteChat) return false;
    return this.routeChatId !== (this.chat.chatId?.trim() ?? "");
  }

  /**
   * Before the first frame: drafts into the composer. An outside prompt is only ever a draft; the user's
   * own tap sends it. The draft the route carries goes in when its history entry is first shown; shown again
   * (Back or Forward), the entry carries the same draft, and the text the user left over it comes first.
   */
  prepareComposer(entryShownBefore = false): void {
    const draft = trimmedOrNull(this.args.composerDraft);
    const place = this.draftPlace(this.routeChatId);
    const left = takeChatDraft(place, draftOwner());
    const givenBack = takeGivenBackDraft(place);
    const text = entryShownBefore ? (left ?? draft) : (draft ?? left);
    if (text) this.composer.putText(text);
    // A failed turn's text left as it was: the chat, once read, may show the turn stored after all.
    if (text !== null && text === givenBack) this.retryText = givenBack;
    const prompt = trimmedOrNull(this.args.assistantPrompt);
    if (prompt && !this.composer.hasText && !this.promptIsTapped) {
      this.composer.putText(prompt);
      this.composer.requestFocus();
    }
    this.restoreDraft();
  }

  /** The prompt came with the user's own tap in the app (a prompt chip, a home tile) and is not used yet. */
  private get promptIsTapped(): boolean {
    return !this.hasRouteChat && this.args.promptTap?.isUsed === false;
  }

  /** A tapped prompt is used once: sent, or put into the composer when it promises a photo. */
  private sendTappedPrompt(): void {
    const prompt = trimmedOrNull(this.args.assistantPrompt);
    if (!prompt || !this.promptIsTapped || !this.args.promptTap?.claim()) return;
    promptOnPage(this, prompt);
  }

  /**
   * The address changed its text to start with and kept this page (a link for the same new chat while it is
   * open): the new draft or prompt is handled as the first one was. What the user typed meanwhile is kept.
   */
  takeInitialText(next: ChatRouteArgs): void {
    // The page's own address updates (the new chat's id arriving) bring no text of their own.
    if (next.source === "chat" || isRealChatId(next.chatId)) return;
    const draft = trimmedOrNull(next.composerDraft);
    const prompt = trimmedOrNull(next.assistantPrompt);
    const newDraft = draft !== null && draft !== trimmedOrNull(this.args.composerDraft);
    const newTap = !!next.promptTap && next.promptTap !== this.args.promptTap;
    const newPrompt = prompt !== null && (prompt !== trimmedOrNull(this.args.assistantPrompt) || newTap);
    if (!newDraft && !newPrompt) return;
    this.args = {
      ...this.args,
      composerDraft: next.composerDraft,
      assistantPrompt: next.assistantPrompt,
      promptTap: next.promptTap ?? null,
    };
    if (this.composer.hasText) return;
    if (newDraft && draft) {
      this.composer.putText(draft);
      this.composer.requestFocus();
    } else if (this.promptIsTapped) {
      this.sendTappedPrompt();
    } else if (prompt) {
      this.composer.putText(prompt);
      this.composer.requestFocus();
    }
  }

  /** A text handed back by a turn that failed after its page closed lands in this composer. */
  private restoreDraft(): void {
    const kept = this.chat.draftToRestore;
    if (!kept) return;
    const keptFor = this.chat.draftToRestorePlace;
    if (keptFor && !sameDraftPlace(keptFor, this.draftPlace(this.chatIdOfDraft()))) {
      // Typed for another conversation: it waits in that chat's composer.
      this.chat.takeDraftToRestore();
      giveBackChatDraft(keptFor, kept);
      return;
    }
    if (this.composer.hasText) {
      // A page shown again whose composer took the text back itself: the kept copy would turn up a second
      // time, in whichever chat's composer is empty next.
      if (this.composer.text.trim() === kept.trim()) this.chat.takeDraftToRestore();
      return;
    }
    const draft = this.chat.takeDraftToRestore();
    if (draft) this.composer.putText(draft);
  }

  private draftPlace(chatId: string | null): DraftPlace {
    return {
      chatId,
      assistantId: trimmedOrNull(this.args.assistantId),
      templateId: trimmedOrNull(this.args.templateId),
    };
  }

  /** This page is shown again, as it was, after a page opened over its chat was left. */
  returnToPage(): void {
    this.returning = true;
  }

  /**
   * The page is let go for good (not kept under a page opened over it): the unsent text and the attachments
   * stay with their chat for the next page that shows it.
   */
  release(): void {
    this.removeReloadHook?.();
    this.removeReloadHook = null;
    // A new chat's page let go before it started (built again at once) names no chat: it must not take the
    // place of the chat shown before it, whose draft it would wipe.
    const place = this.keepDraftOfThisPage();
    this.releasedPlace = place;
    this.composer.dispose();
    keepChatAttachments(place, this.composer.attachments, place.chatId);
  }

  private chatIdOfDraft(): string | null {
    return this.hasRouteChat ? this.routeChatId : this.started ? this.chat.chatId : null;
  }

  /** The composer's text kept with this page's chat; gives that chat's place. */
  private keepDraftOfThisPage(): DraftPlace {
    const place = this.draftPlace(this.chatIdOfDraft());
    const text = this.composer.text;
    keepChatDraft(place, text);
    const given = this.retryText.trim();
    noteGivenBackDraft(place, this.showRetryBar && given !== "" && text.trim() === given ? text : null);
    return place;
  }

  /** Shown again and not started yet: the route's one-time inputs (handed-over photos) were used already. */
  get isReturning(): boolean {
    return this.returning;
  }

  /** The page is shown: drafts handed back later still reach its composer. */
  mount(): void {
    this.mounted = true;
    this.stopDraftWatch?.();
    this.stopDraftWatch = reaction(() => this.chat.draftToRestore, this.restoreDraft, {
      fireImmediately: true,
    });
    // The text being typed goes with the other drafts over a reload. A page kept under one opened over it
    // still holds its text, so it stays hooked until it is let go; from then on its text is a kept draft.
    this.removeReloadHook?.();
    this.removeReloadHook = keepOpenDraftOnReload(this.keepDraftOfThisPage, this.clearForNextUser);
  }

  /** Its user has left: nothing they typed stays in the composer, nor waits in the retry bar to be sent. */
  clearForNextUser(): void {
    this.composer.clearForNextUser();
    this.retryText = "";
    this.showRetryBar = false;
  }

  /** The view's way to scroll the message list to its end after the next frame. */
  setEndScroller(scroll: () => void): void {
    this.endScroller = scroll;
  }

  scrollToEndAfterFrame(): void {
    this.endScroller();
  }

  /** After the first frame: prepare the conversation, open the route's chat, install the hooks. */
  async start(): Promise<void> {
    this.started = true;
    const chat = this.chat;
    // Back from a page opened over this chat: the conversation is as it was left, title and all.
    const returning = this.returning;
    this.returning = false;
    // The chat the conversation holds, its reply still on its way (the user went to the list and came back):
    // reading it again would put the stored, still empty reply in place of the one streaming in.
    const stillReplying =
      this.hasRouteChat && this.routeChatId === (chat.chatId?.trim() ?? "") && chat.isReplyUnderWay;
    const keepConversation = this.args.comeFromNewChat || returning || stillReplying;
    if (!returning && !stillReplying) {
      chat.setTitle(null);
      chat.setChatAssistantId(null);
    }
    // Links that reach the app while it runs open their chats from here on.
    listenToIncomingLinks();
    const sameChat =
      this.routeChatId === "initial" || (this.routeChatId !== null && this.routeChatId === chat.chatId);
    // Back on the page that was left (a new chat's too), the failure it showed is still the conversation's.
    if (!returning && !(keepConversation && this.routeChatId !== null && sameChat)) chat.clearStreamError();
    this.installHooks();
    this.deps.agent.bindAgentChat(this.hasRouteChat ? this.routeChatId : null);
    if (!this.deps.isGuest()) {
      this.showSignInPrompt = false;
      this.guestSendCount = 0;
    }
    // An address a new chat was given names the conversation still open, unless another chat was opened
    // since (Back to an earlier entry): that one is read afresh.
    if (keepConversation && (!this.hasRouteChat || sameChat)) {
      // The first reply may have ended while the page was being built, before these hooks were in place.
      const chatId = chat.chatId?.trim() ?? "";
      if (isRealChatId(chatId) && chat.title === null && !chat.isReplyUnderWay)
        void chat.fetchChatTitle(chatId);
      if (stillReplying) this.scrollToEndAfterFrame();
      this.sendTappedPrompt();
      return;
    }
    chat.clearStreamError();
    if (this.hasRouteChat) {
      // Another chat than the one the conversation holds: what still streams or polls for that one is
      // dropped here (the service goes on with it, and it is picked up again when that chat is reopened).
      if ((chat.chatId?.trim() ?? "") !== this.routeChatId) chat.resetForNewChat();
      await this.openRouteChat();
    } else {
      chat.resetForNewChat();
      this.sendTappedPrompt();
    }
  }

  private installHooks(): void {
    const chat = this.chat;
    const hooks: Partial<ChatHooks> = {
      onChatCreated: (chatId) => {
        if (!this.deps.agent.chatId) this.deps.agent.bindAgentChat(chatId);
        // The template and the assistant went with the turn that made the chat: later turns are plain ones,
        // even when that first one fails after the chat was made.
        this.pendingTemplateId = null;
        this.pendingAssistantId = null;
        if (this.mounted) this.syncChatRoute();
      },
      onChatIdAdopted: (chatId) => {
        if (this.mounted) replaceRouteChatId(chatId);
      },
      onReplyFinished: this.onReplyFinished,
      onAgentRun: (runId) => this.deps.agent.watchAgentRun(runId),
      ...(this.deps.onAssistantOffer ? { onAssistantOffer: this.deps.onAssistantOffer } : {}),
    };
    this.removeHooks?.();
    this.removeHooks = chat.installHooks(hooks);
    this.removeAgentCallbacks?.();
    this.removeAgentCallbacks = this.deps.agent.setCallbacks({
      onRunFinished: this.reloadAfterAgentRun,
      onRequestError: (error, path) => void chat.setStreamTokenErrorSafely(chatRequestFailure(error, path)),
    });
  }

  /**
   * A Doer finished its run: the chat, while it is still the one shown, gets the messages it wrote. A reply
   * still streaming or polled in is not stored yet, and the stored copy would take its place in the list, so
   * the chat is read once that reply is in: one read for every run that ended meanwhile.
   */
  async reloadAfterAgentRun(chatId: string): Promise<void> {
    const chat = this.chat;
    const shown = () => this.mounted && chatId === chat.chatId;
    if (!shown()) return;
    if (chat.isReplyUnderWay) {
      if (this.stopRunReloadWait) return;
      const context = chat.chatContextId;
      const settled = when(() => !chat.isReplyUnderWay);
      const stop = () => settled.cancel();
      this.stopRunReloadWait = stop;
      const replyIn = await settled.then(
        () => true,
        () => false,
      );
      if (this.stopRunReloadWait === stop) this.stopRunReloadWait = null;
      if (!replyIn || !shown() || chat.chatContextId !== context) return;
    }
    const before = repliesRead(chat.messages);
    const context = chat.chatContextId;
    const read = await readChatOfAddress(chat, chatId);
    if (!shown() || chat.chatContextId !== context) return;
    if (read !== "loaded") {
      // The Doer's answer is only in the chat the read could not bring: the page says the chat could not be
      // loaded and offers to read it again, rather than dropping the run's progress with no word.
      runInAction(() => this.showReadOutcome(read));
      return;
    }
    this.scrollToEndAfterFrame();
    // The Doer's answer came with the chat read back, with no stream to end: a screen reader is told it. A
    // run that wrote nothing (failed, cancelled) tells nothing: the newest reply is then an older one, which
    // would be read out as if it were the Doer's.
    if (repliesRead(chat.messages) !== before) this.chat.announceNewestReply();
  }

  /** What the page shows of a read of its chat: the chat, its failed-read view, or that it is gone. */
  private showReadOutcome(read: Awaited<ReturnType<typeof readChatOfAddress>>): void {
    this.chatLoadFailed = read !== "loaded";
    this.chatMissing = read === "missing";
  }

  /** A finished reply: a new chat, named by the service after its first turn, gets its title. */
  private onReplyFinished(success: boolean): void {
    if (!success) return;
    const chat = this.chat;
    const chatId = chat.chatId?.trim() ?? "";
    if (chat.title === null && chatId !== "") void chat.fetchChatTitle(chatId);
    if (this.mounted) this.assistantReplyShown = true;
  }

  /** On close: the page's hooks go, but only those still its own (a newer page's stay). */
  dispose(): void {
    this.mounted = false;
    this.stopDraftWatch?.();
    this.stopDraftWatch = null;
    this.removeHooks?.();
    this.removeHooks = null;
    this.removeAgentCallbacks?.();
    this.removeAgentCallbacks = null;
    this.stopRunReloadWait?.();
    this.stopRunReloadWait = null;
    this.endRereadWait();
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

  /**
   * The failed-read view's retry: the chat the page opened on, or, for a new chat that has since got its id
   * (a Doer's run read back in vain), that chat.
   */
  retryChatRead(): Promise<void> {
    return this.openRouteChat(this.routeChatId ?? trimmedOrNull(this.chat.chatId));
  }

  async openRouteChat(chatId: string | null = this.routeChatId): Promise<void> {
    if (!chatId) return;
    if (this.mounted) {
      this.chatLoadFailed = false;
      this.chatMissing = false;
      this.chatLoading = true;
    }
    const read = await readChatOfAddress(this.chat, chatId);
    const loaded = read === "loaded";
    runInAction(() => {
      if (!this.mounted) return;
      this.showReadOutcome(read);
      this.chatLoading = false;
    });
    this.scrollToEndAfterFrame();
    if (!loaded) return;
    // Only a page holding a failed turn's text has a failure of its own that the read may outlive.
    if (this.retryText !== "") this.endFailureTheReadOutlives();
    await this.applyResumeOutcome();
  }

  /** The page's road into a turn: keeps the route, the retry bar and the one-time ids in step with it. */
  async sendTurn(text: string, options: SendTurnOptions = {}): Promise<boolean> {
    const chat = this.chat;
    const ids = options.attachmentIds ?? [];
    this.failedTurnStored = false;
    const userTyped = options.userTyped ?? true;
    const templateId = options.templateId ?? this.pendingTemplateId;
    if (templateId && ids.length === 0) return false;
    if (routeChatId() !== (chat.chatId?.trim() ?? "")) this.syncChatRoute(true);
    const resend = userTyped && resendsFailedTurn(this.failedTurn(), text, ids);
    this.endRereadWait();
    chat.clearStreamError();
    this.showRetryBar = false;
    this.assistantReplyShown = false;
    if (userTyped) this.retryText = text;
    const context = chat.chatContextId;
    const sending = resend
      ? chat.retryLastTurn(options.onAnswered)
      : chat.sendMessage(text.trim(), {
          attachmentIds: ids.length > 0 ? ids : null,
          attachments: options.attachments ?? [],
          studioTemplateId: templateId,
          assistantId: this.pendingAssistantId,
          ...(options.onAnswered ? { onAnswered: options.onAnswered } : {}),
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
      }
    });
    if (!ok && chat.streamOpened) {
      if (await this.reloadOpenChat()) {
        // The chat read again shows the turn stored and the failure over: its text is in the chat, not to be
        // given back to the composer and sent twice.
        this.failedTurnStored =
          chat.messageAccepted && chat.streamTokenError === null && chat.errorFrame === null;
        // The composer waits for this send: a reply still being made is picked up beside it, not before it.
        void this.applyResumeOutcome();
      } else if (this.mounted && chat.chatContextId === context) this.rereadWhenBackOnline();
    }
    return ok;
  }

  private failedTurn(): FailedTurn {
    const chat = this.chat;
    return {
      retryText: this.retryText,
      lastRequestBody: chat.lastRequestBody,
      newestUserText: lastUserMessageText(chat.messages),
      blocked: isBlockingStreamError(chat.streamTokenError),
      stopped: chat.userStoppedGeneration,
    };
  }

  /**
   * A reply cut off with the line could not be read again then: the service may finish it meanwhile, so the
   * chat is read again once the line is back, as a chat opened again would be.
   */
  private rereadWhenBackOnline(): void {
    this.endRereadWait();
    const context = this.chat.chatContextId;
    const stop = whenBackOnline(() => {
      this.endRereadWait();
      if (this.mounted && this.chat.chatContextId === context) void this.refreshOpenChat();
    });
    this.stopRereadWait = stop;
  }

  private endRereadWait(): void {
    this.stopRereadWait?.();
    this.stopRereadWait = null;
  }

  /**
   * The composer's send callback. A page that closed during a failed turn leaves the text with the controller,
   * so the next chat page gives it back to its composer, or to the turn's own chat as its draft when that page
   * shows another chat. A turn whose sender has gone meanwhile (signed out, or someone else signed in) counts
   * as settled: nothing of it comes back, here or in a later composer. A guest signed in anew as a new guest
   * is still its sender and gets the text back; a stored chat of the guest session that ended is left for a
   * new chat, whose composer the text waits for.
   */
  async sendFromComposer(
    text: string,
    ids: readonly string[],
    records: readonly ChatAttachment[],
  ): Promise<boolean> {
    const chat = this.chat;
    const context = chat.chatContextId;
    const owner = sessionOwner();
    const sender = turnSender();
    const hadTemplate = !!this.pendingTemplateId;
    // Another chat opened meanwhile leaves the conversation naming that chat: the turn's own chat is the one
    // it was sent in (a chat id that came with this turn means the service stored it, and nothing is owed).
    const ownPlace = this.turnDraftPlace();
    // The service's word on the turn, heard also after the conversation went on to another chat.
    let stored = false;
    const turnPlace = (): DraftPlace | null => {
      if (chat.chatContextId !== context) return stored ? null : ownPlace;
      return chat.messageAccepted ? null : this.turnDraftPlace();
    };
    const unsentPlace = (): DraftPlace | null => {
      if (text.trim() === "" || turnSender() !== sender) return null;
      const place = turnPlace();
      if (place === null || sessionOwner() === owner || !isRealChatId(place.chatId)) return place;
      return chatInPlaceOfEndedSession;
    };
    // Until the service has the turn its text is nowhere else: a reload meanwhile keeps it as a draft.
    const stopKeeping = keepUnsentTurnOnReload(() => {
      const place = unsentPlace();
      return place ? { place, text } : null;
    });
    let ok: boolean;
    try {
      ok = await this.sendTurn(text, {
        attachmentIds: ids,
        attachments: records,
        templateId: this.pendingTemplateId,
        onAnswered: (answer) => {
          stored = answer;
        },
      });
    } finally {
      stopKeeping();
    }
    // A refusal that ended the session comes back only after the sign-out, before the open chat is emptied.
    // Its text is kept only for the same user signing in again, when it was the service that signed them out.
    if (turnSender() !== sender) {
      const place = ok ? null : turnPlace();
      if (place) keepTextOfSignedOutSender(owner, place, text);
      return true;
    }
    // A reply the user stopped belongs to a turn the service took: its text is in the chat, not to send again.
    const stopped = chat.userStoppedGeneration && chat.messageAccepted;
    const accepted =
      ok ||
      stopped ||
      this.failedTurnStored ||
      (ids.length === 0 &&
        !hadTemplate &&
        isBlockingStreamError(chat.streamTokenError) &&
        chat.messageAccepted);
    if (!ok && !accepted && unsentPlace() === chatInPlaceOfEndedSession) {
      // The app leaves that chat for a new one, also while this page is still shown: the text waits there,
      // not in this composer, whose text would stay behind with the chat left.
      chat.keepDraftToRestore(text, chatInPlaceOfEndedSession);
      return true;
    }
    if (!ok && !this.mounted && text !== "") {
      if (chat.chatContextId === context) {
        if (!accepted) chat.keepDraftToRestore(text, this.turnDraftPlace());
      } else {
        // Left for another chat, which the composer on screen now belongs to: the text waits in its own
        // chat's draft. What the conversation says of its turn now is that other chat's.
        const place = unsentPlace();
        if (place) chat.keepDraftToRestore(text, place);
      }
    }
    return ok || accepted;
  }

  /** Where the text of this page's turn belongs: its chat, once the turn has named one. */
  private turnDraftPlace(): DraftPlace {
    const place = this.releasedPlace ?? this.draftPlace(this.chatIdOfDraft());
    const turnChatId = this.chat.chatId?.trim() ?? "";
    return isRealChatId(turnChatId) ? { ...place, chatId: turnChatId } : place;
  }

  /** Sends the failed turn again as the same turn; a reply lost on reopening is asked for afresh. */
  async retryLastTurn(): Promise<boolean> {
    const chat = this.chat;
    this.showRetryBar = false;
    chat.clearStreamError();
    // The failed turn's text, given back to the composer, goes with the retry: left there, it would be sent
    // a second time with the next Enter. A failed retry gives it back again.
    const resent = this.retryText.trim();
    const fromComposer = resent !== "" && this.composer.text.trim() === resent;
    if (fromComposer) this.composer.setText("");
    // Nothing of a retry goes back to a composer after the one who sent it has gone; a guest signed in anew
    // gets it in the new chat that takes the place of a stored chat of the session that ended.
    const sender = turnSender();
    const owner = sessionOwner();
    const chatOfSession = isRealChatId(this.turnDraftPlace().chatId);
    const givesBack = (ok: boolean) => !ok && turnSender() === sender;
    const giveBack = (ok: boolean) => {
      if (!givesBack(ok) || !fromComposer) return ok;
      if (chatOfSession && sessionOwner() !== owner)
        chat.keepDraftToRestore(resent, chatInPlaceOfEndedSession);
      else if (!this.composer.disposed && !this.composer.hasText) this.composer.putText(resent);
      return ok;
    };
    if (!chat.lastRequestBody) {
      if (resent === "") return false;
      // The request that carried it is gone with an earlier visit: the text goes as a new turn, which the
      // service stores as a new message, so it shows as one here too, as a reload would show it.
      return giveBack(await this.sendTurn(resent, { userTyped: false }));
    }
    // Its attachments go again with the body, and leave the composer for the same reason as the text.
    const ids = chat.lastRequestBody.attachmentIds;
    const resentEntries = this.composer.takeEntriesSentAgain(
      Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [],
    );
    const context = chat.chatContextId;
    const ok = await chat.retryLastTurn();
    if (givesBack(ok)) this.composer.giveBackEntries(resentEntries);
    if (chat.chatContextId !== context) return ok;
    giveBack(ok);
    runInAction(() => {
      if (ok) {
        this.failureCount = 0;
        this.retryText = "";
      } else if (!chat.userStoppedGeneration && !isBlockingStreamError(chat.streamTokenError)) {
        this.showRetryBar = true;
        this.failureCount += 1;
      }
    });
    return ok;
  }

  /** Reload the open chat and pick up a reply still being produced (back in the foreground, after a drop). */
  async refreshOpenChat(): Promise<void> {
    if (await this.reloadOpenChat()) await this.applyResumeOutcome();
  }

  /** Reads the open chat again and drops a failure the chat read again outlives; false when not read. */
  private async reloadOpenChat(): Promise<boolean> {
    const chat = this.chat;
    const chatId = chat.chatId?.trim() ?? "";
    if (!isRealChatId(chatId) || chat.isReplyUnderWay) return false;
    const context = chat.chatContextId;
    if (!(await loadChatMessages(chat, chatId)) || chat.chatContextId !== context) return false;
    this.endFailureTheReadOutlives();
    if (this.mounted) this.scrollToEndAfterFrame();
    return true;
  }

  /** After the open chat was read: a failure that the chat read outlives ends. */
  private endFailureTheReadOutlives(): void {
    const chat = this.chat;
    runInAction(() => {
      if (reloadEndsFailure(chat.messages, chat.streamTokenError, chat.errorFrame)) this.endOutlivedFailure();
    });
  }

  async applyResumeOutcome(): Promise<ResumeOutcome> {
    const chat = this.chat;
    const context = chat.chatContextId;
    const outcome = await chat.resumePendingReply();
    runInAction(() => {
      if (!this.mounted || chat.chatContextId !== context) return;
      if (outcome === "lost") {
        this.retryText = retryTextOf(chat.messages);
        this.showRetryBar = offersRetry(this.retryText);
      } else if (outcome === "resumed") {
        this.showRetryBar = false;
      }
    });
    return outcome;
  }

  /**
   * The chat read again shows the failed turn stored, its reply there or on its way: the failure and its retry
   * go. The text given back to the composer with the failure goes too, when the user left it as it was, as it
   * does with a retry: left there, the next Enter would send the turn a second time.
   */
  endOutlivedFailure(): void {
    this.dismissError();
    const given = this.retryText.trim();
    if (given === "" || lastUserMessageText(this.chat.messages)?.trim() !== given) return;
    this.retryText = "";
    if (this.composer.text.trim() === given) this.composer.setText("");
  }

  /** The error bar's dismiss: the failure is forgotten and the retry bar goes. */
  dismissError(): void {
    this.chat.clearStreamError();
    this.showRetryBar = false;
  }

  dismissNotice(noticeId: string): void {
    this.dismissedNoticeId = noticeId;
  }

  setShowJumpToEnd(shown: boolean): void {
    this.showJumpToEnd = shown;
  }
}

/** The replies a read of the chat holds, told apart by their number and the newest one's text. */
function repliesRead(messages: readonly ChatMessage[]): string {
  const replies = messages.filter((m) => m.senderType === "chatBot" && !m.isTyping);
  return `${replies.length}:${replies.at(-1)?.content ?? ""}`;
}
