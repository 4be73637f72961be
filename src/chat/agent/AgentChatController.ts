import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { AgentRunWatch } from "../../catalog/doers/AgentRunWatch";
import { type AgentApi, agentApi } from "../../catalog/doers/agentApi";
import type { AgentRun } from "../../catalog/doers/agentRun";
import type { RegistryLifecycle } from "../../core/registry";
import { registry } from "../../core/registry";
import type { AssistantOffer } from "../notices/AssistantOffer";
import type { QuotaNotice } from "../records/QuotaNotice";

export const agentChatControllerKey = "agentChatController";

/** Where a failed agent call goes: the chat's failure display. The error is none when the answer was unreadable. */
export type AgentRequestErrorHandler = (error: unknown, path: string) => void;

/**
 * The Doer state of the chat that is open: whether it is in agent mode, the run a Doer is working on, the
 * notice of the last run and an offer to hand the chat to an assistant's Doer. One for the whole app, bound
 * again to whichever chat opens.
 */
export class AgentChatController implements RegistryLifecycle {
  offer: AssistantOffer | null = null;
  agentMode = false;
  offerBusy = false;
  chatId: string | null = null;
  /** The chat page's reload of a chat whose run ended. */
  onRunFinished: ((chatId: string) => void) | null = null;
  onRequestError: AgentRequestErrorHandler | null = null;
  private readonly watch: AgentRunWatch;

  constructor(private readonly api: AgentApi = agentApi) {
    this.watch = new AgentRunWatch({
      fetchAgentRun: (runId) => this.api.fetchAgentRun(runId),
      boundChatId: () => this.chatId,
      onRunFinished: (chatId) => this.onRunFinished?.(chatId),
    });
    makeAutoObservable<this, "api" | "watch">(
      this,
      { offer: observableRef, api: false, watch: false, onRunFinished: false, onRequestError: false },
      { autoBind: true },
    );
  }

  /** The run a Doer works on now; none between runs. */
  get run(): AgentRun | null {
    return this.watch.run;
  }

  /** The notice of the last run that ended. */
  get notice(): QuotaNotice | null {
    return this.watch.notice;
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

  async bindAgentChat(chatId: string | null): Promise<void> {
    if (chatId === this.chatId) return;
    this.stopAgentRunWatch();
    this.chatId = chatId;
    this.offer = null;
    this.watch.clear();
    this.agentMode = false;
    if (chatId === null || chatId === "") return;
    const result = await this.api.fetchAgentChat(chatId);
    if (this.chatId !== chatId || result.error || !result.data) return;
    const state = result.data;
    runInAction(() => {
      this.agentMode = state.agentMode;
    });
    if (state.activeRunId) this.watchAgentRun(state.activeRunId);
  }

  watchAgentRun(runId: string): void {
    this.agentMode = true;
    this.watch.start(runId);
  }

  stopAgentRunWatch(): void {
    this.watch.stop();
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
      const result = await this.api.convertAgentChat(offer.chatId, offer.assistant.id);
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
    this.watch.dismissNotice();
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
