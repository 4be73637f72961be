/*
 * Lets a turn fail twice over: the module that sends it and the one that reads the failure both
 * throw on loading. The controller must still settle with false, store a failure and keep what a
 * retry needs.
 */
import { ChatController } from "./ChatController";

// The factory throws when the module is first imported, which happens during the turn.
vi.mock("./turn/sendTurn", () => {
  throw new Error("the chunk is gone");
});
vi.mock("./errors/parseStreamTokenError", () => {
  throw new Error("the chunk is gone");
});

describe("a turn whose code, and the code that reads its failure, cannot be fetched", () => {
  it("ends as a turn that could not reach the service, its message kept for the retry", async () => {
    const chat = new ChatController();
    expect(await chat.sendMessage("hello")).toBe(false);
    expect(chat.messages.map((m) => [m.senderType, m.content])).toEqual([["user", "hello"]]);
    expect(chat.typingIndicatorShown).toBe(false);
    expect(chat.isStreaming).toBe(false);
    expect(chat.messageAccepted).toBe(false);
    expect(chat.lastRequestBody?.content).toBe("hello");
    expect(chat.streamTokenError?.type).toBe("unknown");
    expect(chat.errorFrame).not.toBeNull();
  });
});
