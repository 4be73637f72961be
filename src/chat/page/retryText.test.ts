/*
 * Feeds the text found by retryTextOf straight into offersRetry, so both are checked together on
 * one message list.
 */
import { describe, expect, it } from "vitest";
import { createChatMessage } from "../records/ChatMessage";
import { offersRetry, retryTextOf } from "./retryText";

describe("retry text", () => {
  const user = (content: string) =>
    createChatMessage({ id: crypto.randomUUID(), content, senderType: "user" });
  const bot = (content: string) =>
    createChatMessage({ id: crypto.randomUUID(), content, senderType: "chatBot" });
  // Bot messages after the user's are passed over. Three spaces come back untrimmed, and
  // offersRetry refuses them because it trims.
  it.each([
    ["the newest user message", [user("first"), bot("a"), user("second"), bot("")], "second", true],
    ["no user message", [bot("hi")], "", false],
    ["a user message of spaces", [user("   "), bot("")], "   ", false],
  ])("%s", (_, messages, text, offered) => {
    expect(retryTextOf(messages)).toBe(text);
    expect(offersRetry(retryTextOf(messages))).toBe(offered);
  });
});
