import { runInAction } from "mobx";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import type { StudioTemplateHeader } from "../ChatController";
import { type ChatMessage, typingIndicatorId } from "../records/ChatMessage";
import { parseChatMessage } from "../records/parseChatMessage";

/**
 * A stored message is never the local typing indicator, whatever id the service gave it: taken for the
 * indicator, it would hold the chat as waiting for a reply for good and be removed with the next one.
 */
export const storedTypingIndicatorId = `stored_${typingIndicatorId}`;

function storedMessage(value: unknown): ChatMessage {
  const message = parseChatMessage(value);
  return message.id === typingIndicatorId ? { ...message, id: storedTypingIndicatorId } : message;
}

/** What loading a stored chat reads and changes of the conversation. */
export interface ChatLoadHost {
  readonly chatContextId: string;
  /** Counts the turns begun; a turn begun while the chat is read keeps the list it began on. */
  readonly turnsBegun: number;
  typingIndicatorShown: boolean;
  setChatId(chatId: string | null): void;
  setMessages(messages: readonly ChatMessage[]): void;
  setTitle(title: string | null): void;
  setStudioTemplateHeader(header: StudioTemplateHeader | null): void;
  setChatAssistantId(assistantId: string | null): void;
}

const filledText = (value: unknown): string | null => {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? null : text;
};

/** The chat's assistant in a chat's answer: "assistantId", else the id of its "assistant", when filled. */
export function chatAssistantIdOf(body: Record<string, unknown>): string | null {
  const assistant = jsonObject(body.assistant);
  return filledText(body.assistantId) ?? (assistant ? filledText(assistant.id) : null);
}

/** The path of one chat; the id is one encoded segment, whatever it holds. */
export function chatPath(chatId: string): string {
  return `chats/${encodeURIComponent(chatId)}`;
}

/**
 * How a read of a stored chat ended: loaded, or failed; "missing" is the failure the service answers for a
 * chat it does not have (deleted, or never this user's), which no retry mends.
 */
export type StoredChatRead = "loaded" | "missing" | "failed";

/**
 * Loads a stored chat into the controller: its messages, title, template header and assistant. True when
 * loaded; a failure, or an answer that arrives after the controller turned to another chat, changes nothing.
 */
export function loadChatMessages(
  c: ChatLoadHost,
  chatId: string,
  /** The turns begun when the read was asked for (its code may have come later). */
  turns: number = c.turnsBegun,
): Promise<boolean> {
  return readStoredChat(c, chatId, turns).then((read) => read === "loaded");
}

/** Loads a stored chat as `loadChatMessages` does, and tells a chat the service does not have from a failure. */
export function readStoredChat(
  c: ChatLoadHost,
  chatId: string,
  turns: number = c.turnsBegun,
): Promise<StoredChatRead> {
  const context = c.chatContextId;
  return new Promise<StoredChatRead>((resolve) => {
    void ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method: "GET",
      path: chatPath(chatId),
      onSuccess: (response) => {
        if (context !== c.chatContextId) return resolve("failed");
        // An answer that is no chat (a bare value, a list of messages that is no list) can't be read, and
        // taken for an empty chat it would wipe the conversation on the screen: it is a failed read.
        const body = jsonObject(response.data);
        if (!body || !(body.messages == null || Array.isArray(body.messages))) {
          appLogger().logWarning("[STREAM] loadChatMessages failed: the answer is no chat");
          return resolve("failed");
        }
        const list = Array.isArray(body.messages) ? body.messages : [];
        const template = jsonObject(body.studioTemplate);
        runInAction(() => {
          // An entry that is no message object is no message: it is left out rather than drawn as one.
          const messages = list.filter((m) => jsonObject(m) !== null).map(storedMessage);
          c.setChatId(chatId);
          // The user sent while the chat was read: the list the turn began on stays, with its message, its
          // indicator and its reply; the answer may already hold that turn half-stored, and would replace it.
          if (c.turnsBegun === turns) {
            c.setMessages(messages);
            c.typingIndicatorShown = false;
          }
          c.setTitle(jsonStringOrNull(body.title));
          c.setStudioTemplateHeader(
            template
              ? {
                  title: jsonStringOrNull(template.title) ?? "",
                  coverImageUrl: jsonStringOrNull(template.coverImageUrl) ?? "",
                }
              : null,
          );
          c.setChatAssistantId(chatAssistantIdOf(body));
        });
        resolve("loaded");
      },
      onTransportError: (error) => {
        appLogger().logWarning(
          `[STREAM] loadChatMessages failed: ${error.type} ${error.response?.status ?? ""}`,
        );
        resolve(error.response?.status === 404 ? "missing" : "failed");
      },
      onOtherError: (error) => {
        appLogger().logWarning(`[STREAM] loadChatMessages failed: ${String(error)}`);
        resolve("failed");
      },
    });
  });
}
