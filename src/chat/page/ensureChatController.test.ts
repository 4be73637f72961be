import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { ChatController } from "../ChatController";
import { resetOpenChatOfSignedOutUser } from "./ensureChatController";

afterEach(() => registry.clear());

describe("signing out", () => {
  it("empties the open conversation of the user who left", () => {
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
    expect(() => resetOpenChatOfSignedOutUser()).not.toThrow();
  });
});
