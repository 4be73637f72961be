import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import { type ChatIntent, parseChatIntent } from "./ChatIntent";
import { type ChatMessage, parseChatMessage } from "./ChatMessage";

export const chatNextActionWire = {
  streamText: "STREAM_TEXT",
  pollGeneration: "POLL_GENERATION",
  showAssistantMessage: "SHOW_ASSISTANT_MESSAGE",
  agentRun: "AGENT_RUN",
} as const;
export type ChatNextAction = keyof typeof chatNextActionWire;

/** The answer of a sent turn: what the client does next. */
export interface ChatMessageResponse {
  readonly chatId: string | null;
  /** Id of the stored user message. */
  readonly messageId: string | null;
  readonly nextAction: ChatNextAction;
  readonly intent: ChatIntent;
  readonly generationJobId: string | null;
  readonly assistantMessage: ChatMessage | null;
  readonly agentRunId: string | null;
  readonly assistantOffer: Record<string, unknown> | null;
}

export function parseChatNextAction(value: unknown): ChatNextAction {
  for (const [action, wire] of Object.entries(chatNextActionWire)) {
    if (wire === value) return action as ChatNextAction;
  }
  return "streamText";
}

export function parseChatMessageResponse(value: unknown): ChatMessageResponse {
  const map = jsonObject(value) ?? {};
  const message = jsonObject(map.message);
  const agentRun = jsonObject(map.agentRun);
  const assistantMessage = jsonObject(map.assistantMessage);
  const offer = jsonObject(map.assistantOffer);
  return {
    chatId: jsonStringOrNull(map.chatId),
    messageId: message ? jsonStringOrNull(message.id) : null,
    nextAction: parseChatNextAction(map.nextAction),
    intent: parseChatIntent(map.intent),
    generationJobId: jsonStringOrNull(map.generationJobId),
    assistantMessage: assistantMessage ? parseChatMessage(assistantMessage) : null,
    agentRunId: agentRun ? jsonStringOrNull(agentRun.id) : null,
    assistantOffer: offer ? { ...offer } : null,
  };
}

export function chatMessageResponseText(r: ChatMessageResponse): string {
  return `ChatMessageResponse(chatId: ${r.chatId}, messageId: ${r.messageId}, nextAction: ${r.nextAction}, intent: ${r.intent})`;
}
