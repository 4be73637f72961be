/*
 * Feeds `fetchChatTitle` canned answers by replacing `ApiClient.sendRequest`, then reads what it
 * set on a small fake chat. A title that is missing, null, empty or blank must leave the chat's
 * title null. The spy sits on the shared client, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient, type ApiRequest } from "../../core/api/ApiClient";
import { fetchChatTitle } from "./fetchChatTitle";

function answering(data: unknown) {
  vi.spyOn(ApiClient, "sendRequest").mockImplementation(async (request: ApiRequest) => {
    // `onSuccess` is awaited, so the fake send ends only after the handler has finished.
    await request.onSuccess({ status: 200, headers: {}, data, path: request.path });
  });
}

function host() {
  return {
    chatContextId: "ctx",
    chatAssistantId: null as string | null,
    title: null as string | null,
    // The setters write through `this`, so they work only when called as methods of the chat.
    setTitle(title: string | null) {
      this.title = title;
    },
    setChatAssistantId(id: string | null) {
      this.chatAssistantId = id;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe("fetchChatTitle", () => {
  it.each<[string, unknown, string | null]>([
    ["a title", { title: "سفر به شیراز" }, "سفر به شیراز"],
    ["no title", {}, null],
    ["a null title", { title: null }, null],
    ["an empty title", { title: "" }, null],
    ["a title of blanks", { title: "  \n " }, null],
  ])("%s", async (_, body, expected) => {
    answering(body);
    const chat = host();
    await fetchChatTitle(chat, "chat_1");
    expect(chat.title).toBe(expected);
  });

  it("takes the assistant of the chat when none is known yet", async () => {
    answering({ title: "t", assistant: { id: "as_2" } });
    const chat = host();
    await fetchChatTitle(chat, "chat_1");
    expect(chat.chatAssistantId).toBe("as_2");
  });
});
