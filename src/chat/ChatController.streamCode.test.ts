/*
 * Makes the import of the stream code fail and checks that generateStreamToken settles with false
 * and a stored failure.
 */
import { ChatController } from "./ChatController";

vi.mock("./stream/replyStream", () => {
  throw new Error("the chunk is gone");
});

describe("a reply whose stream code cannot be fetched", () => {
  it("ends the turn with a failure instead of leaving it streaming", async () => {
    const chat = new ChatController();
    // Set by hand, since no sendMessage has run before.
    chat.isStreaming = true;
    expect(await chat.generateStreamToken("chat_1", "m1")).toBe(false);
    expect(chat.isStreaming).toBe(false);
    expect(chat.streamTokenError).not.toBeNull();
  });
});
