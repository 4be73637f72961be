import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { AgentChatController } from "../agent/AgentChatController";
import type { AssistantOffer } from "./AssistantOffer";
import { type ConvertOutcome, convertChatToAgent } from "./convertChatToAgent";

export interface AssistantOfferControllerOptions {
  readonly convert?: (assistantId: string, chatId: string) => Promise<ConvertOutcome>;
  /** Where a failed conversion goes: the chat's failure display. */
  readonly onFailure?: (failure: Extract<ConvertOutcome, { ok: false }>) => void;
}

/**
 * The offer to continue a chat with an assistant. Only offers of the first chat it saw are shown, none while
 * the chat is already a Doer chat, and accepting runs one conversion at a time.
 */
export class AssistantOfferController {
  offer: AssistantOffer | null = null;
  busy = false;
  offerChatId: string | null = null;
  /** The agent chat the remembered offer chat belongs to; another one starts afresh. */
  private boundTo: string | null = null;

  private readonly convert: NonNullable<AssistantOfferControllerOptions["convert"]>;
  private readonly onFailure: AssistantOfferControllerOptions["onFailure"];

  constructor(
    private readonly agent: AgentChatController,
    options: AssistantOfferControllerOptions = {},
  ) {
    this.convert = options.convert ?? convertChatToAgent;
    this.onFailure = options.onFailure;
    makeAutoObservable<this, "agent" | "convert" | "onFailure" | "boundTo">(
      this,
      { offer: observableRef, agent: false, convert: false, onFailure: false, boundTo: false },
      { autoBind: true },
    );
  }

  applyAssistantOffer(offer: AssistantOffer): void {
    if (this.agent.agentMode) return;
    if (this.boundTo !== this.agent.chatId) {
      this.boundTo = this.agent.chatId;
      this.offerChatId = null;
      this.offer = null;
    }
    this.offerChatId ??= offer.chatId;
    if (offer.chatId !== this.offerChatId) return;
    this.offer = offer;
  }

  dismissAssistantOffer(): void {
    this.offer = null;
  }

  async acceptAssistantOffer(): Promise<void> {
    const offer = this.offer;
    if (!offer || this.busy) return;
    this.busy = true;
    let outcome: ConvertOutcome;
    try {
      outcome = await this.convert(offer.assistant.id, offer.chatId);
    } catch (error) {
      outcome = { ok: false, error, path: "agent/chats/convert" };
    }
    runInAction(() => {
      this.busy = false;
      if (!outcome.ok) return;
      this.offer = null;
      this.agent.agentMode = true;
    });
    if (!outcome.ok) {
      this.onFailure?.(outcome);
      return;
    }
    if (outcome.activeRunId !== "") this.agent.watchAgentRun(outcome.activeRunId);
  }
}
