/*
 * Checks what a chat controller does with messages sent while the module that posts turns is still
 * loading. The mocked module waits on a gate the test opens by hand, so two conversations can each
 * send before it, and one can be reset meanwhile.
 */
import { ChatController } from "./ChatController";
import type { StartedTurn } from "./turn/turnStart";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this gate and spy to
 * exist by then.
 */
const turn = vi.hoisted(() => {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open: () => open(), postTurn: vi.fn(async (_chat: unknown, _turn: StartedTurn) => true) };
});

vi.mock("./turn/sendTurn", async () => {
  await turn.gate;
  return { postTurn: turn.postTurn, handleSendResponse: vi.fn() };
});

const postedTexts = () => turn.postTurn.mock.calls.map(([, started]) => started.body.content);

describe("a turn sent before its code is in", () => {
  it("shows at once, goes out once the code has come, but not from a conversation left meanwhile", async () => {
    const left = new ChatController();
    const kept = new ChatController();
    const leftSend = left.sendMessage("for the chat left");
    const keptSend = kept.sendMessage("for the chat kept");
    expect(kept.messages.map((m) => [m.content, m.isTyping])).toEqual([
      ["for the chat kept", false],
      [expect.any(String), true],
    ]);
    expect(kept.lastRequestBody?.content).toBe("for the chat kept");
    left.resetForNewChat();
    expect(turn.postTurn).not.toHaveBeenCalled();

    turn.open();
    // The reset conversation's send resolves to false and its text never reaches postTurn.
    expect(await leftSend).toBe(false);
    expect(await keptSend).toBe(true);
    expect(postedTexts()).toEqual(["for the chat kept"]);

    // Once the code is in, a turn goes out in the same step it was sent.
    void kept.sendMessage("at once");
    // No await comes before this check, so the post must happen synchronously inside sendMessage.
    expect(postedTexts()).toEqual(["for the chat kept", "at once"]);
  });
});
