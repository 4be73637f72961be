/*
 * Covers small rules around sending and retrying a chat request: reading the wait time from a
 * response, the quota headers of turns and attachments, the chat id in the page location, and the
 * text a retry would send again. Apart from the controller case, the checks are tables of plain
 * inputs and results.
 */
import { describe, expect, it } from "vitest";
import { ChatController } from "../ChatController";
import { parseRetryAfter } from "../errors/parseRetryAfter";
import { createChatMessage } from "../records/ChatMessage";
import { composerQuotaHeaders } from "./composerQuotaHeaders";
import { chatIdOfLocation, currentRouteChatId } from "./currentRouteChatId";
import { offersRetry, retryTextOf } from "./retryText";

describe("parseRetryAfter", () => {
  // A fixed clock makes the HTTP dates exact: 12:01:30 is 90 seconds ahead, and 11:00:00 has
  // passed and gives 0 rather than a negative wait. Zero is a real answer, distinct from null for
  // a missing or unreadable header.
  const now = new Date("2025-03-10T12:00:00Z");
  it.each<[string, Record<string, string> | null, number | null]>([
    ["no response", null, null],
    ["no header", {}, null],
    ["whole seconds", { "retry-after": "120" }, 120],
    ["zero", { "retry-after": "0" }, 0],
    ["the capitalised header", { "Retry-After": "7" }, 7],
    ["an HTTP date ahead", { "retry-after": "Mon, 10 Mar 2025 12:01:30 GMT" }, 90],
    ["an HTTP date in the past", { "retry-after": "Mon, 10 Mar 2025 11:00:00 GMT" }, 0],
    ["a word", { "retry-after": "soon" }, null],
  ])("%s", (_, headers, expected) => {
    expect(parseRetryAfter(headers, now)).toBe(expected);
  });
});

describe("quota context headers", () => {
  it("a controller without a chat id sends only the conversation's context", () => {
    const chat = new ChatController();
    expect(chat.quotaContextHeaders()).toEqual({ "x-quota-chat-context": chat.chatContextId });
    chat.setChatId("chat_1");
    expect(chat.quotaContextHeaders()).toEqual({
      "x-quota-chat-context": chat.chatContextId,
      "x-chat-id": "chat_1",
    });
  });

  // Empty strings count as absent, like null. The names are compared in insertion order, so the
  // conversation's headers come first, then the assistant, then the template.
  it.each<[string | null, string | null, string[]]>([
    [null, null, ["x-quota-chat-context"]],
    ["asst_1", null, ["x-quota-chat-context", "x-quota-assistant-id"]],
    [null, "st_1", ["x-quota-chat-context", "x-quota-studio-id"]],
    ["", "", ["x-quota-chat-context"]],
  ])("the composer's headers with assistant %j and template %j", (assistantId, templateId, names) => {
    const headers = composerQuotaHeaders({ "x-quota-chat-context": "ctx" }, assistantId, templateId);
    expect(Object.keys(headers)).toEqual(names);
  });
});

describe("currentRouteChatId", () => {
  // Empty path segments are dropped, so "//chat/" still counts as the chat page, while
  // "/chat/other" and "/chat_list" don't match. The id "%20x%20" is decoded to " x " and trimmed
  // to "x"; one of spaces only ends as null.
  it.each<[string | null, string | null]>([
    ["/ai/chat?chatId=%20x%20", "x"],
    ["/chat?chatId=c1", "c1"],
    ["//chat/?chatId=c1", "c1"],
    ["/chat/other?chatId=c1", null],
    ["/chat?chatId=", null],
    ["/chat?chatId=%20%20", null],
    ["/chat", null],
    ["/chat_list?chatId=c1", null],
    ["/", null],
    [null, null],
  ])("%j gives %j", (location, expected) => {
    expect(chatIdOfLocation(location)).toBe(expected);
  });

  it("gives none when the location can't be read", () => {
    expect(
      currentRouteChatId(() => {
        throw new Error("no router yet");
      }),
    ).toBeNull();
  });
});

describe("retry text", () => {
  const user = (content: string) =>
    createChatMessage({ id: crypto.randomUUID(), content, senderType: "user" });
  const bot = (content: string) =>
    createChatMessage({ id: crypto.randomUUID(), content, senderType: "chatBot" });
  // The text comes back untrimmed, so three spaces stay three spaces; it is offersRetry that turns
  // a blank text down.
  it.each([
    ["the newest user message", [user("first"), bot("a"), user("second"), bot("")], "second", true],
    ["no user message", [bot("hi")], "", false],
    ["a user message of spaces", [user("   "), bot("")], "   ", false],
  ])("%s", (_, messages, text, offered) => {
    expect(retryTextOf(messages)).toBe(text);
    expect(offersRetry(retryTextOf(messages))).toBe(offered);
  });
});
