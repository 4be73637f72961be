import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { AgentRunWatch } from "../../catalog/doers/AgentRunWatch";
import type { AgentApi } from "../../catalog/doers/agentApi";
import { type AgentRun, freshAgentRun } from "../../catalog/doers/agentRun";
import { appLogger } from "../../core/logging/AppLogger";
import type { RegistryLifecycle } from "../../core/registry";
import { registry } from "../../core/registry";
import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import { sayLateCodeFailed } from "../composer/lateComposerTaps";
import type { AssistantOffer } from "../notices/AssistantOffer";
import type { QuotaNotice } from "../records/QuotaNotice";

export const agentChatControllerKey = "agentChatController";

export type AgentRunCode = typeof import("../../catalog/doers/agentRunRoad");

// A new chat has no Doer until a reply offers one or starts a run: the calls and the watch come later.
const agentRunCode: LateModule<AgentRunCode> = lateModule(() => import("../../catalog/doers/agentRunRoad"));

/** Starts fetching the Doer code ahead of its first use. */
export const preloadAgentRunCode = (): void => preloadLateModule(agentRunCode);

/** Where a failed agent call goes: the chat's failure display. The error is none when the answer was unreadable. */
export type AgentRequestErrorHandler = (error: unknown, path: string) => void;

export interface AgentChatOptions {
  /** The agent calls; by default those of the Doer code. */
  readonly api?: AgentApi;
  readonly code?: LateModule<AgentRunCode>;
  readonly sayCodeFailed?: () => void;
}

/**
 * The Doer state of the chat that is open: whether it is in agent mode, the run a Doer is working on, the
 * notice of the last run and an offer to hand the chat to an assistant's Doer. One for the whole app, bound
 * again to whichever chat opens. Its calls and its watch come with code fetched on first need; what the views
 * read is here from the start (no run, no notice), and a run announced before the code is in shows as at
 * work at once.
 */
export class AgentChatController implements RegistryLifecycle {
  offer: AssistantOffer | null = null;
  agentMode = false;
  offerBusy = false;
  chatId: string | null = null;
  /** The chat page's reload of a chat whose run ended. */
  onRunFinished: ((chatId: string) => void) | null = null;
  onRequestError: AgentRequestErrorHandler | null = null;
  /** The watch of runs, once the code is in. */
  watch: AgentRunWatch | null = null;
  /** A run announced while the code is on its way. */
  private startingRun: AgentRun | null = null;
  /** Raised by every start and stop of a watch, so a start still waiting for the code is dropped by a later one. */
  private watchRequest = 0;
  private api: AgentApi | null;
  private readonly code: LateModule<AgentRunCode>;
  private readonly sayCodeFailed: () => void;

  constructor(options: AgentChatOptions = {}) {
    this.api = options.api ?? null;
    this.code = options.code ?? agentRunCode;
    this.sayCodeFailed = options.sayCodeFailed ?? sayLateCodeFailed;
    makeAutoObservable<this, "startingRun" | "watchRequest" | "api" | "code" | "sayCodeFailed">(
      this,
      {
        offer: observableRef,
        watch: observableRef,
        startingRun: observableRef,
        watchRequest: false,
        api: false,
        code: false,
        sayCodeFailed: false,
        onRunFinished: false,
        onRequestError: false,
      },
      { autoBind: true },
    );
  }

  /** The run a Doer works on now; none between runs. */
  get run(): AgentRun | null {
    return this.watch ? this.watch.run : this.startingRun;
  }

  /** The notice of the last run that ended. */
  get notice(): QuotaNotice | null {
    return this.watch?.notice ?? null;
  }

  setCallbacks(callbacks: {
    readonly onRunFinished: (chatId: string) => void;
    readonly onRequestError: AgentRequestErrorHandler;
  }): () => void {
    this.onRunFinished = callbacks.onRunFinished;
    this.onRequestError = callbacks.onRequestError;
    // A page that goes takes only its own callbacks; a newer page's stay.
    return () => {
      if (this.onRunFinished === callbacks.onRunFinished) this.onRunFinished = null;
      if (this.onRequestError === callbacks.onRequestError) this.onRequestError = null;
    };
  }

  /** The watch made with the code that is in; none before. */
  private watchOf(code: AgentRunCode | null): AgentRunWatch | null {
    if (!this.watch && code) {
      const api = this.api ?? code.agentApi;
      this.api = api;
      this.watch = new code.AgentRunWatch({
        fetchAgentRun: (runId) => api.fetchAgentRun(runId),
        boundChatId: () => this.chatId,
        onRunFinished: (chatId) => this.onRunFinished?.(chatId),
      });
    }
    return this.watch;
  }

  /** The watch, with the calls, once the code is in; none, and the user told, when it can't be fetched. */
  private async ready(): Promise<AgentRunWatch | null> {
    const now = this.watchOf(this.code.loaded);
    if (now) return now;
    try {
      const code = await this.code.load();
      return runInAction(() => this.watchOf(code));
    } catch (error) {
      appLogger().logWarning(`[AGENT] Doer code could not be fetched: ${String(error)}`);
      this.sayCodeFailed();
      return null;
    }
  }

  /** The calls alone: those handed in need no code. */
  private async readyApi(): Promise<AgentApi | null> {
    if (this.api) return this.api;
    return (await this.ready()) ? this.api : null;
  }

  async bindAgentChat(chatId: string | null): Promise<void> {
    if (chatId === this.chatId) return;
    this.stopAgentRunWatch();
    this.chatId = chatId;
    this.offer = null;
    this.watch?.clear();
    this.startingRun = null;
    this.agentMode = false;
    if (chatId === null || chatId === "") return;
    const api = await this.readyApi();
    if (!api || this.chatId !== chatId) return;
    const result = await api.fetchAgentChat(chatId);
    if (this.chatId !== chatId || result.error || !result.data) return;
    const state = result.data;
    runInAction(() => {
      this.agentMode = state.agentMode;
    });
    if (state.activeRunId) this.watchAgentRun(state.activeRunId);
  }

  watchAgentRun(runId: string): void {
    this.agentMode = true;
    const request = ++this.watchRequest;
    const watch = this.watchOf(this.code.loaded);
    if (watch) {
      watch.start(runId);
      return;
    }
    this.startingRun = freshAgentRun();
    void this.ready().then((arrived) =>
      runInAction(() => {
        if (request !== this.watchRequest) return;
        this.startingRun = null;
        arrived?.start(runId);
      }),
    );
  }

  stopAgentRunWatch(): void {
    this.watchRequest += 1;
    this.watch?.stop();
  }

  /** An offer that came with a send reply: shown only for the bound chat, and never in agent mode. */
  offerAgentToChat(offer: AssistantOffer): void {
    if (this.agentMode) return;
    this.chatId ??= offer.chatId;
    if (offer.chatId === this.chatId) this.offer = offer;
  }

  /** Hands the chat to the offered assistant's Doer; true only when the service did. */
  async acceptAgentOffer(): Promise<boolean> {
    const offer = this.offer;
    if (!offer || this.offerBusy) return false;
    this.offerBusy = true;
    try {
      const api = await this.readyApi();
      if (!api) return false;
      const result = await api.convertAgentChat(offer.chatId, offer.assistant.id);
      // Another chat opened meanwhile: its page shows nothing of this one. The converted chat shows its
      // Doer and run when it is opened again, as the service reports them then.
      if (this.chatId !== offer.chatId) return false;
      if (result.data === undefined) {
        // An unreadable answer is a failure too: the user learns the offer was not taken.
        this.onRequestError?.(result.error ?? null, `agent/chats/${offer.chatId}/convert`);
        return false;
      }
      const runId = result.data;
      runInAction(() => {
        this.offer = null;
        this.agentMode = true;
      });
      if (runId !== "") this.watchAgentRun(runId);
      return true;
    } finally {
      runInAction(() => {
        this.offerBusy = false;
      });
    }
  }

  dismissAgentOffer(): void {
    this.offer = null;
  }

  dismissAgentNotice(): void {
    this.watch?.dismissNotice();
  }

  onClose(): void {
    this.stopAgentRunWatch();
  }
}

export function findAgentChatController(): AgentChatController | null {
  return registry.maybeFind(AgentChatController, agentChatControllerKey);
}

/** The app's one agent chat controller, made and kept for good on first use. */
export function ensureAgentChatController(): AgentChatController {
  return (
    findAgentChatController() ??
    registry.put(AgentChatController, new AgentChatController(), {
      key: agentChatControllerKey,
      permanent: true,
    })
  );
}
