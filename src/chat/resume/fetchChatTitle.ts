import { runInAction } from "mobx";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import { chatAssistantIdOf, chatPath } from "./loadChatMessages";

/** What reading a chat's title reads and changes of the conversation. */
export interface ChatTitleHost {
  readonly chatContextId: string;
  readonly chatAssistantId: string | null;
  setTitle(title: string | null): void;
  setChatAssistantId(assistantId: string | null): void;
}

/**
 * Reads a chat for its title once its first reply is there (the service names a chat after its first turn),
 * and takes its assistant when none is known. Silent: a failure, or an answer for a conversation that is no
 * longer open, changes nothing.
 */
export function fetchChatTitle(c: ChatTitleHost, chatId: string): Promise<void> {
  const context = c.chatContextId;
  return new Promise<void>((resolve) => {
    void ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method: "GET",
      path: chatPath(chatId),
      onSuccess: (response) => {
        if (context === c.chatContextId) {
          const body = jsonObject(response.data) ?? {};
          const title = jsonStringOrNull(body.title);
          runInAction(() => {
            // A title of blanks names nothing: the chat stays untitled and is read again after its next reply.
            if (title && title.trim() !== "") c.setTitle(title);
            if (c.chatAssistantId === null) c.setChatAssistantId(chatAssistantIdOf(body));
          });
        }
        resolve();
      },
      onTransportError: (error) => {
        appLogger().logDebug(`[STREAM] fetchChatTitle failed: ${error.type} ${error.response?.status ?? ""}`);
        resolve();
      },
      onOtherError: () => resolve(),
    });
  });
}
