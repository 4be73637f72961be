/*
 * Fills a StreamedReply as a stream would, then takes its parts and folds them into a streaming
 * message, checking which parts survive. The last two tests read the live state instead: the pause
 * stage and the failure reason.
 */
import { createChatMessage } from "../records/ChatMessage";
import { foldStreamedReply, StreamedReply } from "./StreamedReply";

const buttons = [{ label: "More", text: "Tell me more" }];
const question = { kind: "confirm" as const, text: "Go on?", options: [] };
const streaming = createChatMessage({
  id: "streaming_1",
  content: "",
  senderType: "chatBot",
  isMarkdown: true,
});

describe("a streamed reply", () => {
  it.each([
    ["text with widgets keeps them", "Hello", true],
    ["blank text leaves the buttons and the question off", "  ", false],
  ])("%s", (_, text, kept) => {
    const reply = new StreamedReply(1000, () => true);
    reply.appendText(text);
    reply.keepReplyWidgets(buttons, true, question);
    const folded = foldStreamedReply(streaming, reply.take());
    expect(folded.content).toBe(text);
    // Holds for blank text too: the mark follows the presence of buttons, not of text.
    expect(folded.replyMultiSelect).toBe(true);
    expect(folded.replyButtons).toEqual(kept ? buttons : []);
    expect(folded.replyQuestion).toEqual(kept ? question : null);
  });

  it("keeps reasoning blocks apart and a reply of reasoning only has no text", () => {
    const reply = new StreamedReply(1000, () => true);
    reply.appendReasoning("first");
    reply.finishReasoning();
    reply.appendReasoning("second");
    const folded = foldStreamedReply(streaming, reply.take());
    // The blank line between the blocks comes from finishReasoning; without that call the second
    // text would be joined straight on.
    expect([folded.content, folded.reasoning]).toEqual(["", "first\n\nsecond"]);
    expect(reply.reasoningText).toBe("");
  });

  it("shows the pause stage when no text comes for a while, and a new chunk clears it", () => {
    vi.useFakeTimers();
    try {
      const reply = new StreamedReply(4000, () => true);
      reply.appendText("a");
      // The limit is 4000 ms, so at 3999 nothing shows yet and the next millisecond brings the
      // stage.
      vi.advanceTimersByTime(3999);
      expect(reply.stage).toBeNull();
      vi.advanceTimersByTime(1);
      expect(reply.stage).toBe("pause");
      reply.appendText("b");
      expect(reply.stage).toBeNull();
    } finally {
      // In finally, so a failed expectation doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it("keeps the first reason a stream failed", () => {
    const reply = new StreamedReply(1000, () => true);
    reply.failWith("error frame");
    reply.failWith("Stream ended without completion");
    expect(reply.errorMessage).toBe("error frame");
  });
});
