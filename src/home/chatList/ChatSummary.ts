import { jsonBool, jsonDateTime, jsonObject, jsonString, jsonStringOrNull } from "../../core/json/coerce";
import { shownTitle } from "../../core/shownText";

/** One chat of the chat list, as the service reports it. */
export interface ChatSummary {
  readonly id: string;
  /** Null while the service has not named the chat. */
  readonly title: string | null;
  readonly isPinned: boolean;
  readonly updatedAt: Date;
  readonly createdAt: Date;
  /** Null when the chat has no message. */
  readonly lastMessageAt: Date | null;
  readonly assistantName: string | null;
  readonly isStudioChat: boolean;
}

/** A chat-list reply the client cannot read: a chat that is not an object, or a member of the wrong shape. */
export class MalformedChatListReply extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MalformedChatListReply";
  }
}

const isMissing = (value: unknown) => value === undefined || value === null;

/** The first year of the solar calendar the Persian date sections are written in. */
const firstSolarYear = 622;

/**
 * A date-time of a chat. A value outside the calendars (a number past the year 275760, or a time before
 * the solar calendar begins) reads as the default date, like an unreadable text: the date sections must be
 * able to label every chat.
 */
function chatDateTime(value: unknown): Date {
  const date = jsonDateTime(value);
  return Number.isNaN(date.getTime()) || date.getUTCFullYear() < firstSolarYear
    ? jsonDateTime(undefined)
    : date;
}

/** A member that, when present, must hold an object. */
function optionalObject(json: Record<string, unknown>, name: string): Record<string, unknown> | null {
  const value = json[name];
  if (isMissing(value)) return null;
  const object = jsonObject(value);
  if (!object) throw new MalformedChatListReply(`chat member "${name}" is not an object`);
  return object;
}

/** Reads one chat object leniently: missing members take their defaults, never a rejection. */
export function chatSummaryFromJson(value: unknown): ChatSummary {
  const json = jsonObject(value);
  if (!json) throw new MalformedChatListReply("a chat of the list is not an object");
  const assistant = optionalObject(json, "assistant");
  const studioTemplate = optionalObject(json, "studioTemplate");
  const studioTemplateId = jsonStringOrNull(json.studioTemplateId);
  return {
    id: jsonString(json.id),
    title: jsonStringOrNull(json.title),
    isPinned: jsonBool(json.isPinned),
    updatedAt: chatDateTime(json.updatedAt),
    createdAt: chatDateTime(isMissing(json.createdAt) ? json.updatedAt : json.createdAt),
    lastMessageAt: isMissing(json.lastMessageAt) ? null : chatDateTime(json.lastMessageAt),
    assistantName:
      jsonStringOrNull(json.assistantName) ?? (assistant ? jsonStringOrNull(assistant.name) : null),
    isStudioChat: (studioTemplateId !== null && studioTemplateId !== "") || studioTemplate !== null,
  };
}

/** The four members the service takes back; the reader's other fields are not written. */
export function chatSummaryToJson(chat: ChatSummary): Record<string, unknown> {
  return {
    id: chat.id,
    title: chat.title,
    isPinned: chat.isPinned,
    updatedAt: chat.updatedAt.toISOString(),
  };
}

export function copyChatSummaryWithTitle(chat: ChatSummary, title: string | null): ChatSummary {
  return { ...chat, title };
}

/** The time the list sorts and groups a chat by: its last message, else its creation. */
export function chatActivityTime(chat: ChatSummary): Date {
  return chat.lastMessageAt ?? chat.createdAt;
}

/**
 * The title as the list shows and searches it: a chat without a title, or with a blank one, reads as the
 * new-message text, so no row is ever empty.
 */
export function displayedChatTitle(chat: ChatSummary, untitled: string): string {
  return shownTitle(chat.title) ?? untitled;
}
