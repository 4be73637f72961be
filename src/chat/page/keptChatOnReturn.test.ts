/*
 * Walks the module's single kept slot through its order of calls: a conversation is marked, its
 * page parked, the conversation changed, and the page taken back. The slot is shared by the whole
 * module, so each case's calls must leave it harmless to the next. Released pages push a name into
 * a list, which shows whether a page was let go or handed back.
 */
import { isChatKeptForReturn, keepChatForReturn, parkChatPage, takeParkedChatPage } from "./keptChatOnReturn";

/** The open conversation: its id comes with a new chat's first turn, its context changes with another chat. */
const conversation = (chatId: string | null, chatContextId = "ctx_1") => ({ chatId, chatContextId });

describe("the chat page kept under a page opened over its chat", () => {
  it.each([
    ["its own chat, still held", "chat_1", conversation("chat_1"), true],
    ["another chat", "chat_2", conversation("chat_1"), false],
    ["its chat, no longer held by the conversation", "chat_1", conversation("chat_1", "ctx_2"), false],
    ["a new chat", null, conversation("chat_1"), false],
  ])("comes back for %s: %s", (_, routeChatId, held, shownAgain) => {
    const released: string[] = [];
    const left = conversation("chat_1");
    keepChatForReturn(left, "chat_1");
    expect(isChatKeptForReturn("chat_1")).toBe(true);
    const page = {};
    parkChatPage(left, page, () => released.push("page"));
    // The same object is changed in place because the slot compares conversations by identity; a
    // new context id, "ctx_2", is what then marks the chat as gone.
    Object.assign(left, held);
    expect(takeParkedChatPage(routeChatId, left)).toBe(shownAgain ? page : null);
    // Let go of for good when it is not shown again; either way taken once.
    expect(released).toEqual(shownAgain ? [] : ["page"]);
    // Taking empties the slot even on a mismatch, so asking again with the right chat still gives
    // null.
    expect(isChatKeptForReturn("chat_1")).toBe(false);
    expect(takeParkedChatPage("chat_1", left)).toBeNull();
  });

  it.each([
    ["while its first turn is on its way", null, null, true],
    ["given its id meanwhile, at the address it was left at", "chat_9", null, true],
    ["given its id meanwhile, at that id's address", "chat_9", "chat_9", true],
    ["at another chat's address", "chat_9", "chat_2", false],
  ])("a new chat comes back %s: %s", (_, idMeanwhile, routeChatId, shownAgain) => {
    const left = conversation(null);
    keepChatForReturn(left, null);
    expect(isChatKeptForReturn(null)).toBe(true);
    const page = {};
    parkChatPage(left, page, () => {});
    // The id arrives after the page was parked at a null address. Both null and "chat_9" now lead
    // back: the first equals the kept address, the second the conversation's current id.
    Object.assign(left, { chatId: idMeanwhile });
    expect(isChatKeptForReturn(idMeanwhile)).toBe(true);
    expect(takeParkedChatPage(routeChatId, left)).toBe(shownAgain ? page : null);
  });

  it("a page closing for another reason is let go at once", () => {
    const released: string[] = [];
    const shown = conversation("chat_1");
    parkChatPage(shown, {}, () => released.push("unmarked"));
    keepChatForReturn(shown, "chat_1");
    parkChatPage(conversation("chat_1", "ctx_2"), {}, () => released.push("other conversation"));
    expect(released).toEqual(["unmarked", "other conversation"]);
    // The mark for this conversation still stands but holds no page, so the take gives null and
    // clears it.
    expect(takeParkedChatPage("chat_1", shown)).toBeNull();
  });

  it("keeps nothing over another chat than the conversation's", () => {
    const shown = conversation("chat_1");
    keepChatForReturn(shown, "chat_2");
    expect(isChatKeptForReturn("chat_1")).toBe(false);
    const released: string[] = [];
    parkChatPage(shown, {}, () => released.push("page"));
    expect(released).toEqual(["page"]);
  });
});
