/*
 * Checks two duties around the chat controller kept in the registry: signing out empties the open
 * conversation, and a reply still on its way keeps the app from counting as idle on the chat list.
 * Both work on the shared controller, so the registry is cleared after each test.
 */
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { setAppNavigator } from "../../ui/router/navigation";
import { isIdleAtTabRoot } from "../../ui/router/rootState";
import { ChatController } from "../ChatController";
import { ensureChatController, resetOpenChatOfSignedOutUser } from "./ensureChatController";

afterEach(() => registry.clear());

describe("signing out", () => {
  it("empties the open conversation of the user who left", () => {
    // Registered under the key the app uses, so that the reset can find this very instance.
    const chat = registry.put(ChatController, new ChatController(), { key: chatControllerKey });
    chat.setChatId("chat_1");
    chat.addLocalUserMessage("a private question");
    chat.keepDraftToRestore("a failed turn's text");
    resetOpenChatOfSignedOutUser();
    expect(chat.chatId).toBeNull();
    expect(chat.messages).toEqual([]);
    expect(chat.draftToRestore).toBeNull();
  });

  it("does nothing before a conversation was ever opened", () => {
    // The registry is empty at this point, and the reset must not depend on a controller being
    // there.
    expect(() => resetOpenChatOfSignedOutUser()).not.toThrow();
  });
});

describe("a newer web build", () => {
  afterEach(() => setAppNavigator(null));

  it("waits on the chat list while the conversation left there still has a reply on its way", () => {
    setAppNavigator({
      currentLocation: () => "/chat_list",
      replace: () => {},
      push: async () => undefined,
      pop: () => {},
      canPop: () => false,
    });
    const chat = ensureChatController();
    expect(isIdleAtTabRoot(false)).toBe(true);
    chat.isStreaming = true;
    // With true passed, the running reply no longer counts against being idle.
    expect([isIdleAtTabRoot(false), isIdleAtTabRoot(true)]).toEqual([false, true]);
    chat.isStreaming = false;
    // The typing indicator blocks on its own, with streaming already off.
    chat.typingIndicatorShown = true;
    expect(isIdleAtTabRoot(false)).toBe(false);
    // Starting a new chat has to clear the indicator, or the page would stay busy.
    chat.resetForNewChat();
    expect(isIdleAtTabRoot(false)).toBe(true);
  });
});
