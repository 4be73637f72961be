import { jsonObject, jsonString, jsonStringOrNull, parseNullableNum, parseNum } from "../core/json/coerce";

/** An attachment of a chat message, as the service sends it and as the local copy keeps it. */
export interface ChatAttachment {
  readonly id: string;
  /** "IMAGE", "AUDIO", "VIDEO" or "FILE" as the service sends it. */
  readonly type: string;
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
  readonly url: string | null;
  readonly name: string | null;
  /** Only records made on this device carry a local copy; the service never sends one. */
  readonly localPath: string | null;
  readonly durationSec: number | null;
}

export function createChatAttachment(
  fields: Pick<ChatAttachment, "id" | "type" | "mimeType"> & Partial<ChatAttachment>,
): ChatAttachment {
  return { size: 0, url: null, name: null, localPath: null, durationSec: null, ...fields };
}

function wholeOrNull(value: unknown): number | null {
  const n = parseNullableNum(value);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
}

/** A count of bytes no file can pass (below zero, or past exact integers) is no size at all. */
function byteCountOrZero(n: number): number {
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) && whole > 0 ? whole : 0;
}

/** Reads one entry of a message's "attachments" list; null when the entry is not an object. */
export function parseChatAttachment(value: unknown): ChatAttachment | null {
  const map = jsonObject(value);
  if (!map) return null;
  const size = parseNum(map.size);
  return {
    id: jsonString(map.id),
    type: jsonString(map.type),
    mimeType: jsonString(map.mimeType),
    size: byteCountOrZero(size),
    url: jsonStringOrNull(map.url),
    name: jsonStringOrNull(map.name),
    localPath: null,
    durationSec: wholeOrNull(map.durationSec ?? map.duration_sec),
  };
}

/** A message's attachments; anything but a list gives none. */
export function parseChatAttachments(value: unknown): ChatAttachment[] {
  if (!Array.isArray(value)) return [];
  return value.map(parseChatAttachment).filter((a): a is ChatAttachment => a !== null);
}

/** The local form: seven keys always (missing ones as null), the duration only when known. */
export function attachmentToJson(attachment: ChatAttachment): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: attachment.id,
    type: attachment.type,
    mimeType: attachment.mimeType,
    size: attachment.size,
    url: attachment.url,
    name: attachment.name,
    localPath: attachment.localPath,
  };
  if (attachment.durationSec !== null) json.durationSec = attachment.durationSec;
  return json;
}

const kindOf = (a: ChatAttachment, type: string, mimePrefix: string) =>
  a.type.toUpperCase() === type || a.mimeType.toLowerCase().startsWith(mimePrefix);

export const isImageAttachment = (a: ChatAttachment) => kindOf(a, "IMAGE", "image/");
export const isAudioAttachment = (a: ChatAttachment) => kindOf(a, "AUDIO", "audio/");
export const isVideoAttachment = (a: ChatAttachment) => kindOf(a, "VIDEO", "video/");

/** A file by its type, or anything that is none of the media kinds. */
export function isFileAttachment(a: ChatAttachment): boolean {
  return (
    a.type.toUpperCase() === "FILE" || !(isImageAttachment(a) || isAudioAttachment(a) || isVideoAttachment(a))
  );
}

// Controls and the direction overrides, isolates and marks: "invoice\u202Efdp.exe" would read as
// "invoiceexe.pdf". The joiners that Persian names need stay.
const disguisingCharacters = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A file's name without the characters that could make it read as another name, wherever it is shown. */
export function shownFileName(name: string): string {
  return name.replace(disguisingCharacters, "");
}

/** The name a file of a message is shown under. */
export function attachmentDisplayName(a: ChatAttachment): string {
  return shownFileName(rawDisplayName(a));
}

function rawDisplayName(a: ChatAttachment): string {
  const name = a.name?.trim();
  if (name) return name;
  if (!a.localPath || a.localPath.trim() === "") return a.id;
  const path = a.localPath.replaceAll("\\", "/");
  const slash = path.lastIndexOf("/");
  return slash >= 0 && slash < path.length - 1 ? path.slice(slash + 1) : path;
}

export type MessageType = "text" | "image" | "voice" | "file";

/** The kind of a sent message as analytics counts it; only the first attachment decides. */
export function messageTypeForAttachments(text: string, attachments: readonly ChatAttachment[]): MessageType {
  if (attachments.length === 0) return "text";
  const first = attachments[0];
  if (isImageAttachment(first)) return "image";
  if (isAudioAttachment(first)) return "voice";
  if (isFileAttachment(first) || text.trim() === "") return "file";
  return "text";
}
