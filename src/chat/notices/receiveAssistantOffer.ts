import type { AgentChatController } from "../agent/AgentChatController";
import { parseAssistantOffer } from "./AssistantOffer";

/** The chat's assistant-offer hook: a readable offer goes to the agent chat controller. */
export function receiveAssistantOffer(agent: AgentChatController, map: Record<string, unknown>): void {
  const offer = parseAssistantOffer(map);
  if (offer) agent.offerAgentToChat(offer);
}
