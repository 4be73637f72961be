/*
 * Checks when a chat page is kept and when a new one replaces it as the address changes. Each case
 * is a list of steps, a query with its extra and sometimes a history move, and the identity from
 * one step is fed into the next. Keys are only compared with one another, so the tests do not
 * depend on how a key is written.
 */
import { describe, expect, it } from "vitest";
import {
  type ChatPageIdentity,
  type ChatRouteMove,
  chatRouteArgs,
  nextChatPageIdentity,
} from "./routeRedirects";

/**
 * Both values are needed for a stored id to count as the new chat's own; with either missing it is
 * another chat.
 */
const ownId = { source: "chat", comeFromNewChat: true };
const args = (query: string, extra: unknown = null) => chatRouteArgs(new URLSearchParams(query), extra);
/**
 * The first step has no previous identity and gets generation 1. For "" and then "chatId=c1" with
 * ownId, the keys are "1:||" twice: the second step changes the chatId and leaves the key as
 * built.
 */
const walk = (steps: readonly (readonly [string, unknown, ChatRouteMove?])[]) => {
  let identity: ChatPageIdentity | null = null;
  return steps.map(([query, extra, move]) => {
    identity = nextChatPageIdentity(identity, args(query, extra), move);
    return identity.key;
  });
};

describe("the chat page kept across address changes", () => {
  // Differs from ownId in its source alone, which is enough to make the arriving id another chat.
  const studioLink = { source: "studio", comeFromNewChat: true };
  it.each<[string, string, string, unknown, boolean]>([
    ["a new chat gets its own id", "", "chatId=c1", ownId, true],
    ["a new chat from a blank id gets its own", "chatId=", "chatId=c1", ownId, true],
    ["an assistant chat gets its own id", "assistantId=a1", "chatId=c1&assistantId=a1", ownId, true],
    ["a template chat gets its own id", "chatId=&templateId=t1", "chatId=c1&templateId=t1", ownId, true],
    ["only the prompt changes", "chatId=c1&assistantPrompt=a", "chatId=c1&assistantPrompt=b", null, true],
    ["another chat opens from a new one", "", "chatId=c1", null, false],
    ["a link opens a chat on a new one", "", "chatId=c1", studioLink, false],
    ["one stored chat follows another", "chatId=c1", "chatId=c2", ownId, false],
    ["the assistant changes with the id", "assistantId=a1", "chatId=c1&assistantId=a2", ownId, false],
    ["a stored chat leaves for a new one", "chatId=c1", "", null, false],
  ])("%s", (_, from, to, extra, kept) => {
    const [first, second] = walk([
      [from, null],
      [to, extra],
    ]);
    expect(first === second).toBe(kept);
  });

  it("never gives a new page the key of one it replaced", () => {
    // A new chat keeps its page when its id arrives; the next new chat still gets a fresh page.
    const keys = walk([
      ["", null],
      ["chatId=c1", ownId],
      ["chatId=c1", null],
      ["", null],
      ["chatId=c2", ownId],
      ["chatId=c3", null],
    ]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // Going from c1 to an empty id is no arrival of an own id, so the generation rises to 2.
    expect(keys[3]).not.toBe(keys[0]);
    expect(keys[4]).toBe(keys[3]);
    expect(keys[5]).not.toBe(keys[3]);
  });

  it("builds a new page when Back or Forward leads to an entry a chat rewrote with its own id", () => {
    // The entry the first chat's page rewrote still carries the extras of that rewrite.
    const keys = walk([
      ["", null],
      ["chatId=c1", ownId],
      ["", null],
      ["chatId=c1", ownId, { fromHistory: true }],
      ["", null, { fromHistory: true }],
      ["chatId=c1", ownId, { fromHistory: true }],
    ]);
    expect(keys[1]).toBe(keys[0]);
    // The extras are those of an own id, but fromHistory rules the arrival out, and the key goes
    // from "2:||" to "3:c1||".
    expect(keys[3]).not.toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
    expect(keys[5]).not.toBe(keys[4]);
  });

  it("builds a new page for every New chat asked for, even over a new chat still without its id", () => {
    // Repeating a mark is the same ask and keeps the page; a new mark replaces it even though both
    // ids are empty.
    const asked = (mark: string) => ({ source: "chat_list", newChatRequest: mark });
    const keys = walk([
      ["", null],
      ["chatId=", asked("n1")],
      ["chatId=", asked("n1")],
      ["chatId=c1", ownId],
      ["chatId=", asked("n2")],
    ]);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect(keys[3]).toBe(keys[1]);
    expect(keys[4]).not.toBe(keys[3]);
  });
});
