import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import { type ChatIntent, parseChatIntent } from "./ChatIntent";
import type { ChatMessage } from "./ChatMessage";
import { parseChatMessage } from "./parseChatMessage";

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

/** An id counts only when it holds something: a blank one names no chat, message, job or run. */
function idOrNull(value: unknown): string | null {
  const text = jsonStringOrNull(value);
  return text === null || text.trim() === "" ? null : text;
}

export function parseChatMessageResponse(value: unknown): ChatMessageResponse {
  const map = jsonObject(value) ?? {};
  const message = jsonObject(map.message);
  const agentRun = jsonObject(map.agentRun);
  const assistantMessage = jsonObject(map.assistantMessage);
  const offer = jsonObject(map.assistantOffer);
  return {
    chatId: idOrNull(map.chatId),
    messageId: message ? idOrNull(message.id) : null,
    nextAction: parseChatNextAction(map.nextAction),
    intent: parseChatIntent(map.intent),
    generationJobId: idOrNull(map.generationJobId),
    assistantMessage: assistantMessage ? parseChatMessage(assistantMessage) : null,
    agentRunId: agentRun ? idOrNull(agentRun.id) : null,
    assistantOffer: offer ? { ...offer } : null,
  };
}

export function chatMessageResponseText(r: ChatMessageResponse): string {
  return `ChatMessageResponse(chatId: ${r.chatId}, messageId: ${r.messageId}, nextAction: ${r.nextAction}, intent: ${r.intent})`;
}
