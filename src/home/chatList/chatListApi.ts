import { ApiClient, type ApiRequest, type HttpResponse } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import { encodeQueryValue } from "../../platform/http";
import { type ChatSummary, chatSummaryFromJson, MalformedChatListReply } from "./ChatSummary";

/** Chats fetched per page of the list. */
export const chatListPageSize = 10;

/** The path of one page of the list: "chats?limit=10", then the cursor when there is one. */
export function chatListQuery(cursor?: string | null): string {
  const pairs = [`limit=${encodeQueryValue(String(chatListPageSize))}`];
  if (cursor) pairs.push(`cursor=${encodeQueryValue(cursor)}`);
  return `chats?${pairs.join("&")}`;
}

/** A chat id the client refuses to put into a path: a URL would read these as "this" or "the parent" folder. */
export class UnsafeChatId extends Error {
  constructor() {
    super("the chat id or cursor cannot be put into a URL");
    this.name = "UnsafeChatId";
  }
}

/** Null for a text that is no well-formed Unicode (a lone surrogate), which no URL can carry. */
function encodedOrNull(text: string): string | null {
  try {
    return encodeQueryValue(text);
  } catch {
    return null;
  }
}

/** "chats/" and the id as one encoded segment; null for an id that no encoding keeps inside its segment. */
export function chatPath(chatId: string, action?: "rename" | "pin" | "unpin"): string | null {
  if (/^\.{0,2}$/.test(chatId)) return null;
  const segment = encodedOrNull(chatId);
  if (segment === null) return null;
  const base = `chats/${segment}`;
  return action ? `${base}/${action}` : base;
}

/** The path of a page, or null for a cursor that cannot be sent. */
function pagePath(cursor: string | null): string | null {
  return cursor && encodedOrNull(cursor) === null ? null : chatListQuery(cursor);
}

export interface ChatPage {
  readonly items: readonly ChatSummary[];
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
}

export type ChatListCall<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** What the chat list asks of the service; the controller holds nothing else of the wire. */
export interface ChatListService {
  fetchPage(cursor: string | null): Promise<ChatListCall<ChatPage>>;
  fetchPinned(): Promise<ChatListCall<ChatSummary[]>>;
  deleteChat(chatId: string): Promise<ChatListCall<void>>;
  /** The title the service settled on, or null when its reply names none. */
  renameChat(chatId: string, title: string): Promise<ChatListCall<string | null>>;
  pinChat(chatId: string): Promise<ChatListCall<void>>;
  unpinChat(chatId: string): Promise<ChatListCall<void>>;
}

function readChats(list: unknown): ChatSummary[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new MalformedChatListReply('"items" is not a list');
  return list.map(chatSummaryFromJson);
}

/** A page reply: "items", "nextCursor" (a text or null) and "hasMore". */
export function readChatPage(data: unknown): ChatPage {
  const body = jsonObject(data);
  if (!body) throw new MalformedChatListReply("the page reply is not an object");
  const cursor = body.nextCursor;
  if (cursor !== undefined && cursor !== null && typeof cursor !== "string") {
    throw new MalformedChatListReply('"nextCursor" is not a text');
  }
  return { items: readChats(body.items), nextCursor: cursor ?? null, hasMore: body.hasMore === true };
}

/** The pinned reply: a list of chats, or an object whose "items" is that list. */
export function readPinnedChats(data: unknown): ChatSummary[] {
  if (Array.isArray(data)) return readChats(data);
  const body = jsonObject(data);
  if (!body) throw new MalformedChatListReply("the pinned reply is neither a list nor an object");
  return readChats(body.items);
}

type Method = ApiRequest["method"];

/**
 * One call through the shared request road with the bearer token. `read` turns a success into the value;
 * a read that throws (a malformed reply) is a failure like any other, so no load is left hanging.
 */
function call<T>(
  method: Method,
  path: string | null,
  read: (response: HttpResponse) => T,
  body?: unknown,
): Promise<ChatListCall<T>> {
  if (path === null) return Promise.resolve({ ok: false, error: new UnsafeChatId() });
  let outcome: ChatListCall<T> = { ok: false, error: null };
  return ApiClient.sendRequest({
    headers: buildDefaultHeaders(true),
    method,
    path,
    body: body === undefined ? undefined : JSON.stringify(body),
    onSuccess: (response) => {
      try {
        outcome = { ok: true, value: read(response) };
      } catch (error) {
        outcome = { ok: false, error };
      }
    },
    onTransportError: (error) => {
      outcome = { ok: false, error };
    },
    onOtherError: (error) => {
      outcome = { ok: false, error };
    },
  }).then(
    () => outcome,
    (error: unknown) => ({ ok: false, error }),
  );
}

/** Replies whose body is read must have one; an empty success is no answer. */
function withBody<T>(read: (data: unknown) => T): (response: HttpResponse) => T {
  return (response) => {
    if (response.data === null || response.data === undefined || response.data === "") {
      throw new MalformedChatListReply(`empty reply to ${response.path}`);
    }
    return read(response.data);
  };
}

/** The title in a rename reply; null when the reply names none. */
function renamedTitle(data: unknown): string | null {
  return jsonStringOrNull(jsonObject(data)?.title);
}

/** Delete, pin and unpin answers are not read: any success status counts, an empty 204 included. */
const ignoreBody = () => undefined;

export const apiChatListService: ChatListService = {
  fetchPage: (cursor) => call("GET", pagePath(cursor), withBody(readChatPage)),
  fetchPinned: () => call("GET", "chats/pinned", withBody(readPinnedChats)),
  deleteChat: (chatId) => call("DELETE", chatPath(chatId), ignoreBody),
  // A rename answered without a body (204) took effect all the same: the sent title stands.
  renameChat: (chatId, title) =>
    call("PATCH", chatPath(chatId, "rename"), (response) => renamedTitle(response.data), { title }),
  pinChat: (chatId) => call("PATCH", chatPath(chatId, "pin"), ignoreBody),
  unpinChat: (chatId) => call("PATCH", chatPath(chatId, "unpin"), ignoreBody),
};
