import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";

/** How the composer behaves for an assistant's first message, or for the ones after it. */
export interface AssistantMessageInteraction {
  readonly forced: boolean;
  readonly capabilityKey: string | null;
  readonly acceptedAttachmentKinds: readonly string[];
}

export interface AssistantHighlight {
  readonly emoji: string | null;
  readonly title: string;
}

/** A ready-made persona of the service's catalogue. */
export interface Assistant {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly hasImageAvatar: boolean;
  readonly avatarImageUrl: string | null;
  readonly avatarEmoji: string | null;
  /** Six hexadecimal digits RRGGBB, a leading "#" allowed; read by the avatar. */
  readonly avatarColor: string | null;
  readonly highlights: readonly AssistantHighlight[];
  /** Each a title line followed by the prompt proper. */
  readonly suggestedPrompts: readonly string[];
  /** Tag keys; the first is the main tag. */
  readonly tags: readonly string[];
  readonly usageCount: number;
  readonly firstMessageInteraction: AssistantMessageInteraction;
  readonly subsequentMessagesInteraction: AssistantMessageInteraction;
}

/** One tag of the catalogue: the label shown and the key sent as the list's `tag` query. */
export interface AssistantTag {
  readonly label: string;
  readonly tag: string;
  readonly emoji: string | null;
}

export const defaultAssistantInteraction: AssistantMessageInteraction = Object.freeze({
  forced: false,
  capabilityKey: null,
  acceptedAttachmentKinds: Object.freeze([]) as readonly string[],
});

/** A value of a kind the readers do not accept; the whole record counts as unreadable. */
class UnreadableAssistant extends Error {}

const isMissing = (value: unknown) => value === undefined || value === null;

/** The value's own text form: a number 12 is "12", a truth value "true"; absent or null is "". */
function textOf(value: unknown): string {
  if (isMissing(value)) return "";
  return jsonStringOrNull(value) ?? "";
}

/** As {@link textOf}, but absent, null and "" are none. */
function optionalTextOf(value: unknown): string | null {
  const text = textOf(value);
  return text === "" ? null : text;
}

/**
 * Longer than any one emoji (a family or flag sequence is a dozen code points at most): the avatar is drawn in
 * a small circle, and an answer that puts a whole text there must not cost the list its layout time.
 */
export const maxAvatarEmojiLength = 32;

function avatarEmojiOf(value: unknown): string | null {
  const emoji = optionalTextOf(value);
  return emoji === null ? null : Array.from(emoji).slice(0, maxAvatarEmojiLength).join("");
}

/** Every element as text, none dropped (a null element is the text "null"); absent or null is empty. */
function textListOf(value: unknown): string[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new UnreadableAssistant("a list was expected");
  return value.map((element) => (element === null ? "null" : textOf(element)));
}

function wholeNumberOf(value: unknown): number {
  if (isMissing(value)) return 0;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new UnreadableAssistant("a number was expected");
  return Math.trunc(value);
}

function interactionOf(value: unknown): AssistantMessageInteraction {
  if (isMissing(value)) return defaultAssistantInteraction;
  const map = jsonObject(value);
  if (!map) throw new UnreadableAssistant("an interaction object was expected");
  return {
    forced: textOf(map.mode) === "forced",
    capabilityKey: isMissing(map.capabilityKey) ? null : textOf(map.capabilityKey),
    acceptedAttachmentKinds: textListOf(map.acceptedAttachmentKinds),
  };
}

/** Absent or null gives the shared default; null for a value of another kind. */
export function parseAssistantInteraction(value: unknown): AssistantMessageInteraction | null {
  try {
    return interactionOf(value);
  } catch {
    return null;
  }
}

export function parseAssistantHighlight(value: unknown): AssistantHighlight | null {
  if (typeof value === "string") {
    const title = value.trim();
    return title === "" ? null : { emoji: null, title };
  }
  const map = jsonObject(value);
  if (!map) return null;
  const title = textOf(map.title).trim();
  if (title === "") return null;
  const emoji = textOf(map.emoji).trim();
  return { emoji: emoji === "" ? null : emoji, title };
}

/** The readable highlights in order; anything but a list gives none. */
export function parseAssistantHighlights(value: unknown): AssistantHighlight[] {
  if (!Array.isArray(value)) return [];
  return value.map(parseAssistantHighlight).filter((h): h is AssistantHighlight => h !== null);
}

/**
 * Reads one assistant of the service. Texts are kept as they came (not trimmed). A list, number or
 * interaction field of another kind makes the record unreadable: null, rather than a record that silently
 * lost what the service meant.
 */
export function parseAssistant(value: unknown): Assistant | null {
  const map = jsonObject(value);
  if (!map) return null;
  try {
    return {
      id: textOf(map.id),
      name: textOf(map.name),
      description: textOf(map.description),
      hasImageAvatar: textOf(map.avatarKind) === "IMAGE",
      avatarImageUrl: optionalTextOf(map.avatarImageUrl),
      avatarEmoji: avatarEmojiOf(map.avatarEmoji),
      avatarColor: optionalTextOf(map.avatarColor),
      highlights: parseAssistantHighlights(map.highlights),
      suggestedPrompts: textListOf(map.suggestedPrompts),
      tags: textListOf(map.tags),
      usageCount: wholeNumberOf(map.usageCount),
      firstMessageInteraction: interactionOf(map.firstMessageInteraction),
      subsequentMessagesInteraction: interactionOf(map.subsequentMessagesInteraction),
    };
  } catch (error) {
    if (error instanceof UnreadableAssistant) return null;
    throw error;
  }
}

export function parseAssistantTag(value: unknown): AssistantTag {
  const map = jsonObject(value) ?? {};
  return { label: textOf(map.label), tag: textOf(map.tag), emoji: optionalTextOf(map.emoji) };
}

/** The objects under "items"; anything else reads as an empty list. */
export function parseAssistantList(data: unknown): Record<string, unknown>[] {
  const items = jsonObject(data)?.items;
  if (!Array.isArray(items)) return [];
  return items.map(jsonObject).filter((item): item is Record<string, unknown> => item !== null);
}
