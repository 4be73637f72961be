import { jsonObject } from "../../core/json/coerce";

/** The assistant an offer names, as far as the offer card shows it. */
export interface OfferAssistant {
  readonly id: string;
  readonly name: string;
  readonly hasImageAvatar: boolean;
  readonly avatarImageUrl: string | null;
  readonly avatarEmoji: string | null;
  readonly avatarColor: string | null;
  readonly suggestedPrompts: readonly string[];
}

export type AssistantOfferKind = "offer";

/** The service's offer to continue the chat with an assistant (a Doer). */
export interface AssistantOffer {
  readonly kind: AssistantOfferKind;
  readonly chatId: string;
  readonly assistant: OfferAssistant;
  readonly title: string | null;
  readonly body: string | null;
}

const text = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : null;

export function parseOfferAssistant(value: unknown): OfferAssistant | null {
  const map = jsonObject(value);
  if (!map) return null;
  return {
    id: text(map.id) ?? "",
    name: text(map.name) ?? "",
    hasImageAvatar: map.avatarKind === "IMAGE",
    avatarImageUrl: text(map.avatarImageUrl),
    avatarEmoji: text(map.avatarEmoji),
    avatarColor: text(map.avatarColor),
    suggestedPrompts: Array.isArray(map.suggestedPrompts)
      ? map.suggestedPrompts.filter((p): p is string => typeof p === "string")
      : [],
  };
}

/** An offer needs the kind "OFFER" exactly, a chat id and an assistant with an id; anything else is none. */
export function parseAssistantOffer(value: unknown): AssistantOffer | null {
  const map = jsonObject(value);
  if (map?.kind !== "OFFER") return null;
  const chatId = text(map.chatId)?.trim() ?? "";
  const assistant = parseOfferAssistant(map.assistant);
  if (chatId === "" || !assistant || assistant.id.trim() === "") return null;
  return { kind: "offer", chatId, assistant, title: text(map.title), body: text(map.body) };
}
