import { isChatKeptForReturn, keepChatForReturn, parkChatPage, takeParkedChatPage } from "./keptChatOnReturn";

describe("the chat page kept under a page opened over its chat", () => {
  it.each([
    ["its own chat, still held", "chat_1", "chat_1", true],
    ["another chat", "chat_2", "chat_1", false],
    ["its chat, no longer held by the conversation", "chat_1", "chat_2", false],
    ["a new chat", null, null, false],
  ])("comes back for %s: %s", (_, routeChatId, heldChatId, shownAgain) => {
    const released: string[] = [];
    keepChatForReturn("chat_1");
    expect(isChatKeptForReturn("chat_1")).toBe(true);
    const page = {};
    parkChatPage("chat_1", page, () => released.push("page"));
    expect(takeParkedChatPage(routeChatId, heldChatId)).toBe(shownAgain ? page : null);
    // Let go of for good when it is not shown again; either way taken once.
    expect(released).toEqual(shownAgain ? [] : ["page"]);
    expect(isChatKeptForReturn("chat_1")).toBe(false);
    expect(takeParkedChatPage("chat_1", "chat_1")).toBeNull();
  });

  it("a page closing for another reason is let go at once", () => {
    const released: string[] = [];
    parkChatPage("chat_1", {}, () => released.push("unmarked"));
    keepChatForReturn("chat_1");
    parkChatPage("chat_2", {}, () => released.push("other chat"));
    expect(released).toEqual(["unmarked", "other chat"]);
    expect(takeParkedChatPage("chat_1", "chat_1")).toBeNull();
  });
});
