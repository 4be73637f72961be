import { makeAutoObservable } from "mobx";
import { registry } from "../../core/registry";

export const agentChatControllerKey = "agentChatController";

/**
 * The Doer side of a chat, as far as the turn needs it: which chat it belongs to and the run it follows.
 * Polling a run and showing its steps belong to the agent feature, which builds on this.
 */
export class AgentChatController {
  chatId: string | null = null;
  watchedRunId: string | null = null;
  agentMode = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  bindAgentChat(chatId: string | null): void {
    if (this.chatId === chatId) return;
    this.chatId = chatId;
    this.watchedRunId = null;
  }

  watchAgentRun(runId: string): void {
    this.watchedRunId = runId;
  }
}

export function findAgentChatController(): AgentChatController | null {
  return registry.maybeFind(AgentChatController, agentChatControllerKey);
}
