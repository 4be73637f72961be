import { makeAutoObservable, observableRef } from "mobx";
import { buildSettings } from "../core/buildSettings";
import { translate } from "../core/i18n/translate";
import { appLogger } from "../core/logging/AppLogger";
import type { RegistryLifecycle } from "../core/registry";
import type { ChatAttachment } from "../media/ChatAttachment";
import { stopMessageAudio } from "../media/view/audio/stopMessageAudio";
import { type LateModule, lateModule } from "../ui/late/lateModule";
import { preloadInTurn } from "../ui/late/preloadQueue";
import { sayLateCodeFailed } from "./composer/lateComposerTaps";
import {
  type ChatRequestFailure,
  chatRequestFailure,
  sseErrorFrameFailure as sseFailureOf,
} from "./errors/ChatRequestFailure";
import type { ErrorFrame } from "./errors/errorFrames";
import { buildErrorFrame } from "./errors/errorFrames";
import { bareStreamTokenError, type StreamTokenError } from "./errors/StreamTokenError";
import { type ClassifyFailure, storeChatFailure } from "./errors/storeChatFailure";
import type { AssistantOffer } from "./notices/AssistantOffer";
import type { DraftPlace } from "./page/chatDrafts";
import type { GeneratingMedia } from "./records/ChatIntent";
import {
  type ChatMessage,
  copyChatMessage,
  createChatMessage,
  streamingIdPrefix,
  typingIndicatorId,
} from "./records/ChatMessage";
import type { ChatMessageResponse } from "./records/ChatMessageResponse";
import type { GenerationJobStatus } from "./records/GenerationJobStatus";
import type { ReportKind } from "./reports/buildDisplayedErrorReport";
import {
  flushDisplayedErrorReports,
  reportDisplayedError,
  sessionUserId,
} from "./reports/reportDisplayedError";
import { fetchChatTitle, loadChatMessages, resumePendingReply } from "./resume/lateStoredChat";
import type { ResumeOutcome } from "./resume/resumePendingReply";
import { watchForReportFlushes } from "./robustness/watchForReportFlushes";
import { postStreamCancel } from "./stream/postStreamCancel";
import { foldStreamedReply, StreamedReply } from "./stream/StreamedReply";
import type { StreamEvent } from "./stream/streamEvents";
import { type GenerationPoll, idleGenerationPoll } from "./turn/GenerationPoll";
import type { SendMessageOptions } from "./turn/sendTurn";
import { startRetry, startTurn } from "./turn/turnStart";

// The reply's stream (its request, decoder and reader) is first needed after the first send's answer; the
// chat page fetches it right after its first frame.
const streamRoad = lateModule(() => import("./stream/replyStream"));

/** Fetches the reply's stream code ahead of the first turn. */
export function preloadStreamRoad(): void {
  preloadInTurn(() => streamRoad.load(), "soon");
}

type ClassifyCode = typeof import("./errors/parseStreamTokenError");

// Reading a refusal's answer is needed only once a request has failed. Until its code is in, a failure
// waits for it; without it, a failure is stored as one with nothing to classify, as a dropped line is.
const classifyCode: LateModule<ClassifyCode> = lateModule(() => import("./errors/parseStreamTokenError"));

/** Fetches the code that classifies failures ahead of the first one. */
export function preloadFailureCode(): void {
  preloadInTurn(() => classifyCode.load());
}

const classifyFailure: ClassifyFailure = (failure) => {
  if (classifyCode.loaded) return classifyCode.loaded.parseStreamTokenError(failure);
  return classifyCode.load().then(
    (code) => code.parseStreamTokenError(failure),
    (error: unknown) => {
      appLogger().logWarning(
        `[STREAM] the failure classification's code could not be fetched: ${String(error)}`,
      );
      return null;
    },
  );
};

type JobStatusCode = typeof import("./generation/applyJobStatus");

// A media job's status comes from the poller, whose own code comes late; so does the code that shows it.
const jobStatusCode: LateModule<JobStatusCode> = lateModule(() => import("./generation/applyJobStatus"));

/** Fetches the code that shows a media job's status ahead of the first media reply; settles once it is in or failed. */
export function preloadJobStatusCode(): Promise<void> {
  return jobStatusCode.load().then(
    () => {},
    () => {},
  );
}

type TurnCode = typeof import("./turn/sendTurn");

// A new chat posts nothing before its first send, so the turn's code comes right after the page's first
// frame too. A send asked for before it is in waits for it.
const turnCode: LateModule<TurnCode> = lateModule(() => import("./turn/sendTurn"));

/** Fetches the turn's code ahead of the first send. */
export function preloadTurnCode(): void {
  preloadInTurn(() => turnCode.load(), "soon");
}

export interface ChatControllerOptions {
  /** Base of "stream/chat" and its cancel call. */
  readonly streamBaseUrl?: string;
  /** Without reply text for this long, a streaming reply shows the stage "pause". */
  readonly pauseAfterMs?: number;
  /** A re-attached stream without a byte for this long is given up. */
  readonly attachQuietLimitMs?: number;
  /** The media generation poller; none polls until the media feature hands one in. */
  readonly generationPoll?: GenerationPoll;
  /** The first-message analytics event; the analytics feature hands in its own. */
  readonly logFirstMessageSent?: (isGuest: boolean | null, messageType: string) => Promise<void>;
}

/** The hooks a chat page installs on the conversation; each may be absent. */
export interface ChatHooks {
  readonly onReplyFinished: ((success: boolean) => void) | null;
  readonly onChatCreated: ((chatId: string) => void) | null;
  readonly onChatIdAdopted: ((chatId: string) => void) | null;
  readonly onAgentRun: ((runId: string) => void) | null;
  readonly onAssistantOffer: ((offer: AssistantOffer) => void) | null;
}

const hookNames = [
  "onReplyFinished",
  "onChatCreated",
  "onChatIdAdopted",
  "onAgentRun",
  "onAssistantOffer",
] as const satisfies readonly (keyof ChatHooks)[];

export interface StudioTemplateHeader {
  readonly title: string;
  readonly coverImageUrl: string | null;
}

/**
 * The open conversation: its messages, the turn in flight, the reply stream and the last failure. Pages read
 * its observable fields; every operation that waits checks `chatContextId` afterwards and drops a late result.
 */
export class ChatController implements RegistryLifecycle {
  messages: readonly ChatMessage[] = [];
  title: string | null = null;
  chatId: string | null = null;
  /** Names the open conversation; replaced whenever the controller turns to another chat. */
  chatContextId: string = crypto.randomUUID();
  typingIndicatorShown = false;
  sourceAttachment: ChatAttachment | null = null;
  mediaGenerationPending = false;
  isStreaming = false;
  streamingMessageId: string | null = null;
  /**
   * The reply whose stream ended and that a screen reader has not been told yet. It is kept here, not in the
   * view, so a list drawn after the end (its code still loading, the page built again for a new chat's
   * address) still tells it once.
   */
  replyToAnnounce: string | null = null;
  replyToMessageId: string | null = null;
  displayedErrorReportId: string | null = null;
  errorFrame: ErrorFrame | null = null;
  lastRequestBody: Record<string, unknown> | null = null;
  /** The user who sent the last request: its failure is theirs to report, not a user who came after. */
  requestUserId: string | null = null;
  messageAccepted = false;
  userTurnShown = false;
  draftToRestore: string | null = null;
  /** The chat the draft to give back was typed for; null for whichever chat page comes next. */
  draftToRestorePlace: DraftPlace | null = null;
  private resuming: { readonly context: string; readonly run: Promise<ResumeOutcome> } | null = null;
  /** Settles once every failure handed to the chat so far has been read and stored (or dropped). */
  private failuresStoring: Promise<void> = Promise.resolve();
  streamToken: string | null = null;
  userStoppedGeneration = false;
  streamOpened = false;
  /** The reply the running stream brings in. */
  readonly reply: StreamedReply;
  streamTokenError: StreamTokenError | null = null;
  limitResetsAt: Date | null = null;
  errorSequence = 0;
  scrolledAway = false;
  followNewestMessage = false;
  /** Turns begun so far: a chat read while one begins keeps that turn's messages. */
  turnsBegun = 0;
  followAnchorOffset: number | null = null;
  studioTemplateHeader: StudioTemplateHeader | null = null;
  chatAssistantId: string | null = null;
  /** The client's own placeholder of a media reply, until the job's message takes its place. */
  mediaPlaceholderId: string | null = null;

  /** Cancels the running stream request. */
  streamCancelToken: AbortController | null = null;
  /** Tells the running stream from one it replaced. */
  streamSerial = 0;
  disposed = false;

  onReplyFinished: ((success: boolean) => void) | null = null;
  onChatCreated: ((chatId: string) => void) | null = null;
  onChatIdAdopted: ((chatId: string) => void) | null = null;
  onAgentRun: ((runId: string) => void) | null = null;
  onAssistantOffer: ((offer: AssistantOffer) => void) | null = null;

  readonly streamBaseUrl: string;
  readonly attachQuietLimitMs: number;
  readonly generationPoll: GenerationPoll;
  readonly logFirstMessageSent: ChatControllerOptions["logFirstMessageSent"];
  private stopReportFlushes: (() => void) | null = null;

  constructor(options: ChatControllerOptions = {}) {
    this.streamBaseUrl = options.streamBaseUrl ?? buildSettings.streamBaseUrl;
    this.reply = new StreamedReply(options.pauseAfterMs ?? 4000, () => this.streamingMessageId !== null);
    this.attachQuietLimitMs = options.attachQuietLimitMs ?? 45_000;
    this.generationPoll = options.generationPoll ?? idleGenerationPoll;
    this.logFirstMessageSent = options.logFirstMessageSent;
    makeAutoObservable<this, "stopReportFlushes" | "resuming" | "failuresStoring">(
      this,
      {
        messages: observableRef,
        sourceAttachment: observableRef,
        errorFrame: observableRef,
        lastRequestBody: false,
        requestUserId: false,
        draftToRestorePlace: false,
        resuming: false,
        reply: false,
        streamTokenError: observableRef,
        limitResetsAt: observableRef,
        studioTemplateHeader: observableRef,
        streamCancelToken: false,
        streamSerial: false,
        disposed: false,
        onReplyFinished: false,
        onChatCreated: false,
        onChatIdAdopted: false,
        onAgentRun: false,
        onAssistantOffer: false,
        streamBaseUrl: false,
        attachQuietLimitMs: false,
        generationPoll: false,
        logFirstMessageSent: false,
        stopReportFlushes: false,
        failuresStoring: false,
      },
      { autoBind: true },
    );
  }

  // ---- Hooks ----

  /**
   * Installs a page's hooks. The remover takes away only those still installed, so a newer page's hooks
   * outlive the older page that closes after it.
   */
  installHooks(hooks: Partial<ChatHooks>): () => void {
    for (const name of hookNames) {
      const hook = hooks[name];
      if (hook !== undefined) (this as unknown as Record<string, unknown>)[name] = hook;
    }
    return () => this.removeHooks(hooks);
  }

  private removeHooks(hooks: Partial<ChatHooks>): void {
    for (const name of hookNames) {
      const hook = hooks[name];
      if (hook && this[name] === hook) (this as unknown as Record<string, unknown>)[name] = null;
    }
  }

  // ---- The turn ----

  /** A new turn starts afresh: the previous turn's stop and acceptance say nothing about it. */
  beginTurn(): void {
    this.turnsBegun += 1;
    // What an earlier turn's stream left says nothing of this turn: a refused send must not read the chat
    // again as if its own stream had broken off (the unsent message would go from the list).
    this.streamOpened = false;
    this.scrolledAway = false;
    this.messageAccepted = false;
    this.userStoppedGeneration = false;
  }

  /** The user's own message goes into the list and the list follows it while the reply grows. */
  showUserTurn(text: string, attachments: readonly ChatAttachment[]): void {
    this.startFollowing();
    this.markUserTurnShown();
    this.addLocalUserMessage(text, attachments);
  }

  rememberRequestBody(body: Record<string, unknown>): void {
    this.lastRequestBody = { ...body };
    this.requestUserId = sessionUserId();
  }

  /** The service stored the user's message (also when it then refused to reply). */
  setMessageAccepted(accepted: boolean): void {
    this.messageAccepted = accepted;
  }

  /** A turn the service refused: nothing streams, nothing is followed, the user's turn is over. */
  endRefusedTurn(): void {
    this.isStreaming = false;
    this.stopFollowing();
    this.userTurnShown = false;
  }

  sendMessage(content: string, options: SendMessageOptions = {}): Promise<boolean> {
    // Every turn is a chance to deliver the error reports still waiting.
    void flushDisplayedErrorReports(this);
    const turn = startTurn(this, content, options);
    return this.withTurnCode((code) => code.postTurn(this, turn));
  }

  /** Sends the last turn again as the same turn: its idempotency key, and the user's message not added twice. */
  retryLastTurn(onAnswered?: SendMessageOptions["onAnswered"]): Promise<boolean> {
    const turn = startRetry(this, onAnswered);
    if (!turn) return Promise.resolve(false);
    return this.withTurnCode((code) => code.postTurn(this, turn));
  }

  handleSendResponse(
    response: ChatMessageResponse,
    attachments: readonly ChatAttachment[] = [],
  ): Promise<boolean> {
    return this.withTurnCode((code) => code.handleSendResponse(this, response, attachments));
  }

  /**
   * Goes on with a turn once its code is in: at once when it is, else once it has come. A turn asked for in
   * a conversation the controller has left since goes no further.
   */
  private withTurnCode(work: (code: TurnCode) => Promise<boolean>): Promise<boolean> {
    if (turnCode.loaded) return work(turnCode.loaded);
    const context = this.chatContextId;
    return turnCode.load().then(
      (code) => (this.chatContextId === context && !this.disposed ? work(code) : false),
      (error: unknown) => this.endTurnWithoutCode(error, context),
    );
  }

  /**
   * The turn's code could not be fetched (most often the line is down): the turn ends as one that could not
   * reach the service, its message left in place for the retry.
   */
  private async endTurnWithoutCode(error: unknown, context: string): Promise<boolean> {
    if (this.chatContextId !== context || this.disposed) return false;
    this.removeTypingIndicator();
    this.setMessageAccepted(false);
    await this.setStreamTokenErrorSafely(
      chatRequestFailure(error, "chats/messages", this.quotaContextHeaders()),
    );
    this.endRefusedTurn();
    return false;
  }

  generateStreamToken(
    chatId: string,
    messageId: string,
    options: { deadline?: Date | null; attachOnly?: boolean } = {},
  ): Promise<boolean> {
    return streamRoad.load().then(
      (road) => road.generateStreamToken(this, chatId, messageId, options),
      async (error: unknown) => {
        // Its code could not be fetched: the turn ends as one whose stream could not be opened.
        await this.setStreamTokenErrorSafely(chatRequestFailure(error, "stream/token"));
        this.endStreamThatNeverOpened();
        return false;
      },
    );
  }

  private endStreamThatNeverOpened(): void {
    this.isStreaming = false;
    this.removeTypingIndicator();
    this.stopFollowing();
  }

  /** Loads a stored chat into the controller; true when loaded and still the open conversation. */
  loadChatMessages(chatId: string): Promise<boolean> {
    return loadChatMessages(this, chatId);
  }

  /** Picks up the newest reply the service is still producing, if any. */
  resumePendingReply(): Promise<ResumeOutcome> {
    // One resume at a time per conversation: a second one (back in the foreground while a dropped turn's
    // resume waits to try again) would cancel the first one's stream, and both remove list entries by
    // positions the other changed.
    const context = this.chatContextId;
    if (this.resuming?.context === context) return this.resuming.run;
    const run: Promise<ResumeOutcome> = resumePendingReply(this).finally(() => {
      if (this.resuming?.run === run) this.resuming = null;
    });
    this.resuming = { context, run };
    return run;
  }

  /** The headers that tie a request to this conversation's quota. */
  quotaContextHeaders(): Record<string, string> {
    const headers: Record<string, string> = { "x-quota-chat-context": this.chatContextId };
    if (this.chatId) headers["x-chat-id"] = this.chatId;
    return headers;
  }

  get isChatBusy(): boolean {
    return this.isStreaming || this.generationPoll.isPolling;
  }

  /**
   * A reply is on its way: streaming or polled, or a turn still asking for it (the typing indicator shows
   * before a stream opens). Reading the chat again now would put the stored chat over the turn.
   */
  get isReplyUnderWay(): boolean {
    return this.isChatBusy || this.typingIndicatorShown;
  }

  /** Reads the chat's title (and its assistant when not known yet); a failure changes nothing. */
  fetchChatTitle(chatId: string): Promise<void> {
    return fetchChatTitle(this, chatId);
  }

  // ---- Message list ----

  setMessages(messages: readonly ChatMessage[]): void {
    this.messages = messages;
  }

  setChatId(chatId: string | null): void {
    this.chatId = chatId;
  }

  setTitle(title: string | null): void {
    this.title = title;
  }

  setChatAssistantId(assistantId: string | null): void {
    this.chatAssistantId = assistantId;
  }

  setStudioTemplateHeader(header: StudioTemplateHeader | null): void {
    this.studioTemplateHeader = header;
  }

  /**
   * A text to give back to the composer of the next chat page. With its place, only a page of that chat
   * takes it: typed for one conversation, it must not turn up in another's composer.
   */
  keepDraftToRestore(text: string, place: DraftPlace | null = null): void {
    this.draftToRestore = text;
    this.draftToRestorePlace = place;
  }

  /** The draft to give back, handed over once. */
  takeDraftToRestore(): string | null {
    const draft = this.draftToRestore;
    this.draftToRestore = null;
    this.draftToRestorePlace = null;
    return draft;
  }

  setSourceAttachment(attachment: ChatAttachment | null): void {
    this.sourceAttachment = attachment;
  }

  setScrolledAway(value: boolean): void {
    this.scrolledAway = value;
  }

  startFollowing(): void {
    this.followNewestMessage = true;
    this.followAnchorOffset = null;
  }

  stopFollowing(): void {
    this.followNewestMessage = false;
    this.followAnchorOffset = null;
  }

  /** The scroll extent the message list saw when following began. */
  setFollowAnchorOffset(offset: number): void {
    this.followAnchorOffset = offset;
  }

  markUserTurnShown(): void {
    this.userTurnShown = true;
    this.draftToRestore = null;
    this.draftToRestorePlace = null;
  }

  addLocalUserMessage(text: string, attachments: readonly ChatAttachment[] = []): void {
    this.messages = [
      ...this.messages,
      createChatMessage({ id: crypto.randomUUID(), content: text, senderType: "user", attachments }),
    ];
  }

  showTypingIndicator(): void {
    if (this.typingIndicatorShown) return;
    this.typingIndicatorShown = true;
    // A new reply is awaited: a stop pressed before it was meant for an earlier one.
    this.userStoppedGeneration = false;
    const now = new Date();
    this.messages = [
      ...this.messages,
      createChatMessage({
        id: typingIndicatorId,
        content: translate("is_typing"),
        senderType: "chatBot",
        isMarkdown: true,
        isTyping: true,
        stage: "received",
        stageSince: now,
        createdAt: now,
      }),
    ];
  }

  removeTypingIndicator(): void {
    if (!this.typingIndicatorShown) return;
    this.typingIndicatorShown = false;
    this.messages = this.messages.filter((m) => m.id !== typingIndicatorId);
  }

  setTypingStage(stage: string): void {
    this.messages = this.messages.map((m) =>
      m.id === typingIndicatorId && m.stage !== stage
        ? copyChatMessage(m, { stage, stageSince: new Date() })
        : m,
    );
  }

  insertAssistantMessage(
    message: ChatMessage,
    media: GeneratingMedia | null = null,
    generating = false,
  ): void {
    const copy = copyChatMessage(message, {
      senderType: "chatBot",
      generatingMedia: media ?? message.generatingMedia,
      isGenerating: generating,
      isTyping: false,
    });
    this.messages = [...this.messages, copy];
    this.mediaGenerationPending = generating;
    if (generating) this.mediaPlaceholderId = copy.id;
    // A reply that comes whole, with no stream to end, is told to a screen reader as it is shown.
    else this.replyToAnnounce = copy.id;
  }

  createStreamingMessage(): void {
    if (this.streamingMessageId) return;
    this.removeTypingIndicator();
    const id = `${streamingIdPrefix}${crypto.randomUUID()}`;
    this.streamingMessageId = id;
    this.replyToAnnounce = null;
    this.messages = [
      ...this.messages,
      createChatMessage({
        id,
        content: "",
        senderType: "chatBot",
        isMarkdown: true,
        replyToMessageId: this.replyToMessageId,
      }),
    ];
  }

  // ---- Stream events ----

  get streamedText(): string {
    return this.reply.text;
  }

  get reasoningText(): string {
    return this.reply.reasoningText;
  }

  get reasoningActive(): boolean {
    return this.reply.reasoningActive;
  }

  get streamStage(): string | null {
    return this.reply.stage;
  }

  get streamCompleted(): boolean {
    return this.reply.completed;
  }

  get streamErrorMessage(): string | null {
    return this.reply.errorMessage;
  }

  applyStreamEvent(event: StreamEvent): void {
    const reply = this.reply;
    switch (event.kind) {
      case "completed":
        reply.markCompleted();
        return;
      case "chunk":
        if (event.text === "") return;
        this.createStreamingMessage();
        reply.appendText(event.text);
        return;
      case "reasoningDelta":
        if (event.chunk === "") return;
        this.createStreamingMessage();
        reply.appendReasoning(event.chunk);
        return;
      case "reasoningDone":
        reply.finishReasoning();
        return;
      case "replyButtons":
        reply.keepReplyWidgets(event.buttons, event.multiSelect, event.question);
        return;
      case "statusStage":
        // Before the first text the stage is the typing indicator's; then it shows under the reply.
        if (this.streamingMessageId) reply.showStage(event.stage);
        else this.setTypingStage(event.stage);
        return;
      case "errorFrame":
        // An error frame with an empty text must still fail the turn, so it never reads as a clean end.
        reply.failWith(event.message || "Stream error frame");
        void this.setStreamTokenErrorSafely(sseFailureOf(event.frame));
        reply.markCompleted();
        return;
    }
  }

  nextStreamSerial(): number {
    this.streamSerial += 1;
    return this.streamSerial;
  }

  /** Success after data arrived: the end marker came and no error frame did. */
  finishIfCompleted(): boolean {
    if (!this.reply.completed || this.reply.errorMessage) return false;
    this.isStreaming = false;
    this.streamOpened = false;
    this._clearStreamingMessageId(true);
    return true;
  }

  /** Ends the streaming phase: folds what arrived into the streaming message, then reports the end. */
  _clearStreamingMessageId(success: boolean): void {
    appLogger().logDebug(
      `[STREAM] _clearStreamingMessageId success=${success} streamingId=${this.streamingMessageId !== null} cancelToken=${this.streamCancelToken !== null}`,
    );
    const parts = this.reply.take();
    const id = this.streamingMessageId;
    if (id) this.messages = this.messages.map((m) => (m.id === id ? foldStreamedReply(m, parts) : m));
    // A whole reply is told, and so is what came of one the user stopped: the list stayed quiet while it
    // streamed, so a reader would otherwise hear none of it. A turn that broke off has its card instead.
    const stoppedWithText =
      this.userStoppedGeneration && !!this.messages.find((m) => m.id === id)?.content.trim();
    if (id && (success || stoppedWithText)) this.replyToAnnounce = id;
    this.streamingMessageId = null;
    this.isStreaming = false;
    // The reply is whole: the room kept below it while it grew folds away.
    this.stopFollowing();
    this.streamToken = null;
    this.replyToMessageId = null;
    this.onReplyFinished?.(success);
  }

  // ---- Stop ----

  stopGeneration(): void {
    this.userStoppedGeneration = true;
    const token = this.streamToken;
    this.streamCancelToken?.abort("User stopped generation");
    if (token) void this.postStreamCancel(token);
  }

  postStreamCancel(token: string): Promise<void> {
    return postStreamCancel(this, token);
  }

  // ---- Failures ----

  /** Reports the error card on screen once per shown failure (a rebuilt card reports nothing more). */
  reportDisplayedError(title: string, body: string, actionLabel: string | null, kind: ReportKind): void {
    reportDisplayedError(this, title, body, actionLabel, kind);
  }

  clearStreamError(): void {
    this.errorSequence += 1;
    this.displayedErrorReportId = null;
    this.errorFrame = null;
    this.streamTokenError = null;
    this.limitResetsAt = null;
  }

  setErrorFrameStageOnce(stage: string): void {
    this.errorFrame ??= { stage };
  }

  setFailure(frame: ErrorFrame | null, error: StreamTokenError | null): void {
    this.errorFrame = frame;
    this.streamTokenError = error;
  }

  /** Classifies a failed request into `streamTokenError`; its own failures are logged, never thrown. */
  setStreamTokenErrorSafely(failure: ChatRequestFailure): Promise<void> {
    const stored = storeChatFailure(this, failure, classifyFailure).catch((error: unknown) => {
      appLogger().logError(
        `[STREAM] setStreamTokenErrorSafely failed: ${String(error)}\n${(error as Error)?.stack ?? ""}`,
      );
    });
    this.failuresStoring = Promise.all([this.failuresStoring, stored]).then(() => {});
    return stored;
  }

  /**
   * Settles once the failures handed to the chat so far are stored: a failure's answer is read before the
   * chat shows it, so one who asks whether the chat shows a notice waits for that.
   */
  failuresStored(): Promise<void> {
    return this.failuresStoring;
  }

  // ---- Media replies ----

  /** Puts a polled job's message into the list and ends the turn once the job is over. */
  applyGenerationJobStatus(status: GenerationJobStatus): void {
    const code = jobStatusCode.loaded;
    if (code) {
      this.applyJobStatusWith(code, status);
      return;
    }
    // The poller's code came, this one not yet: the statuses are applied in their order once it has.
    const context = this.chatContextId;
    jobStatusCode.load().then(
      (loaded) => {
        if (this.chatContextId === context && !this.disposed) this.applyJobStatusWith(loaded, status);
      },
      (error: unknown) => {
        appLogger().logWarning(`[STREAM] media status code could not be fetched: ${String(error)}`);
        if (this.chatContextId !== context || this.disposed || !this.mediaGenerationPending) return;
        // No status can be shown: the user is told, and the reply no longer waits.
        sayLateCodeFailed();
        this.generationPoll.stop();
        this.markMediaPollGaveUp();
      },
    );
  }

  private applyJobStatusWith(code: JobStatusCode, status: GenerationJobStatus): void {
    const applied = code.applyJobStatus(this.messages, status, this.mediaPlaceholderId);
    this.messages = applied.messages;
    if (applied.placeholderReplaced || !applied.inProgress) this.mediaPlaceholderId = null;
    this.mediaGenerationPending = applied.inProgress;
    if (applied.inProgress) return;
    // The finished media's message is told once, as a streamed reply is when its stream ends.
    if (status.status === "COMPLETED") this.replyToAnnounce = status.assistantMessage.id;
    this.onReplyFinished?.(status.status === "COMPLETED");
  }

  markMediaPollGaveUp(frame: ErrorFrame | null = null): void {
    if (!this.errorFrame)
      this.errorFrame = frame
        ? { ...frame, stage: "media_poll_gave_up" }
        : buildErrorFrame("media_poll_gave_up");
    // A poll that ran out of time has no failure of its own to show; without one the placeholder would stay
    // as if still being made. A failed request's classification is on its way and takes this place.
    if (!frame) this.streamTokenError ??= bareStreamTokenError("unknown");
    this.mediaGenerationPending = false;
    this.messages = this.messages.map((m) =>
      m.isGenerating ? copyChatMessage(m, { isGenerating: false }) : m,
    );
    this.mediaPlaceholderId = null;
    // Nothing grows any more, so the list no longer keeps room for it.
    this.stopFollowing();
    this.streamToken = null;
    this.replyToMessageId = null;
    this.onReplyFinished?.(false);
  }

  // ---- Conversation ----

  /** Turns to a new conversation; anything still arriving for the old one is dropped. */
  /** The newest reply, read back with the chat (a Doer's answer), is told to a screen reader. */
  announceNewestReply(): void {
    const newest = this.messages.findLast((m) => m.senderType === "chatBot" && !m.isTyping);
    if (newest) this.replyToAnnounce = newest.id;
  }

  /** The reply has been told to the screen reader. */
  replyAnnounced(id: string): void {
    if (this.replyToAnnounce === id) this.replyToAnnounce = null;
  }

  resetForNewChat(): void {
    this.dropRunningStream("Chat changed");
    // A track of the chat left may still be playing with its bubble gone: it ends with that chat.
    stopMessageAudio();
    this.replyToAnnounce = null;
    this.messages = [];
    this.chatId = null;
    this.title = null;
    this.lastRequestBody = null;
    this.requestUserId = null;
    this.sourceAttachment = null;
    this.typingIndicatorShown = false;
    this.mediaGenerationPending = false;
    this.mediaPlaceholderId = null;
    this.scrolledAway = false;
    this.userTurnShown = false;
    this.generationPoll.stop();
    this.stopFollowing();
    this.chatContextId = crypto.randomUUID();
  }

  /** Cancels the stream here only: the service goes on producing the reply, so a reopened chat re-attaches. */
  private dropRunningStream(reason: string): void {
    this.streamSerial += 1;
    this.streamCancelToken?.abort(reason);
    this.streamCancelToken = null;
    this.reply.reset();
    this.streamingMessageId = null;
    this.isStreaming = false;
    this.streamOpened = false;
    this.streamToken = null;
  }

  onStart(): void {
    this.stopReportFlushes = watchForReportFlushes(this);
  }

  onClose(): void {
    this.disposed = true;
    this.reply.cancelQuietTimer();
    this.stopReportFlushes?.();
    this.stopReportFlushes = null;
    this.generationPoll.stop();
    this.streamCancelToken?.abort("ChatController disposed");
  }
}
