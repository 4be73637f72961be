import { render, screen } from "@testing-library/react";
import { createChatMessage } from "../records/ChatMessage";
import { LazyMessageBubble } from "./LazyMessageBubble";

describe("a bubble whose code is still loading", () => {
  // Runs first: once the bubble's code has loaded, no bubble shows its stand-in again.
  it("gives a reply of one endless word a place to break in each stretch of 200 letters", () => {
    const word = "ب".repeat(100_000);
    const message = createChatMessage({ id: "a2", content: word, senderType: "chatBot", isMarkdown: true });
    render(<LazyMessageBubble message={message} sameSenderAsPrevious={false} showActions={false} />);
    const plain = screen.getByTestId("message-bubble-loading");
    expect(plain.textContent).toBe(word);
    expect(plain.querySelectorAll("wbr")).toHaveLength(499);
  });

  it("shows the message's text as it stands on its side, then the bubble drawn from its markdown", async () => {
    const message = createChatMessage({
      id: "a1",
      content: "**سلام** دنیا",
      senderType: "chatBot",
      isMarkdown: true,
    });
    render(<LazyMessageBubble message={message} sameSenderAsPrevious={false} showActions={false} />);
    const plain = screen.getByTestId("message-bubble-loading");
    expect(plain).toHaveTextContent("**سلام** دنیا");
    expect(plain.dataset.sender).toBe("assistant");
    expect(plain.querySelector("[dir]")?.getAttribute("dir")).toBe("rtl");
    // The bubble's code is compiled on first use here, which on a busy machine takes most of the test's time.
    const bubble = await screen.findByTestId("message-bubble", {}, { timeout: 14_000 });
    expect(bubble.querySelector("strong")).toHaveTextContent("سلام");
    expect(screen.queryByTestId("message-bubble-loading")).toBeNull();
    // The bubble's code (markdown, formulas, highlighting) is compiled on its first import in the run.
  }, 20_000);
});
