/*
 * Renders the actions under a reply and checks which buttons appear, which reaction is shown
 * chosen, how copying reports success or refusal, and what the rating prompt is told. The
 * clipboard writer and the rating prompts are replaced through their module-level setters, and
 * each test builds its own message.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { translate } from "../../core/i18n";
import type { StoreRatingContext } from "../../home/rating/storeRatingHook";
import { installStoreRatingPrompts } from "../../home/rating/storeRatingHook";
import { setClipboardWriter } from "../../ui/clipboard";
import { createChatMessage } from "../records/ChatMessage";
import { MessageActions } from "./MessageActions";

// Each like or dislike counts as accepted without a request, which the rating prompt test depends
// on.
vi.mock("./feedbackRequest", () => ({ sendMessageFeedback: async () => true }));

// Both settings outlive a render, so they are cleared here to keep one test's fakes out of the
// next.
afterEach(() => {
  setClipboardWriter(null);
  installStoreRatingPrompts(null);
});

/**
 * By default a finished reply with text, which can be rated. The given fields are spread last and
 * so override these defaults.
 */
const reply = (fields: Partial<Parameters<typeof createChatMessage>[0]> = {}) =>
  createChatMessage({ id: "m1", content: "پاسخ", senderType: "chatBot", ...fields });

describe("MessageActions", () => {
  it.each([
    ["a stored reply", reply(), true],
    [
      "a streamed reply that knows its user message",
      reply({ id: "streaming_1", replyToMessageId: "u1" }),
      true,
    ],
    ["a streamed reply that does not", reply({ id: "streaming_1" }), false],
  ])("%s offers like and dislike: %s", (_name, message, rated) => {
    render(<MessageActions message={message} />);
    expect(screen.getByTestId("message-copy")).toBeInTheDocument();
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId("message-like") !== null).toBe(rated);
  });

  it("marks the stored feedback as chosen", () => {
    render(<MessageActions message={reply({ myFeedback: "DISLIKE" })} />);
    expect(screen.getByTestId("message-dislike")).toHaveAttribute("data-selected", "true");
    expect(screen.getByTestId("message-like")).toHaveAttribute("data-selected", "false");
  });

  it.each([
    ["like", "message-like"],
    ["Dislike", "message-dislike"],
  ])("a stored %j in any letter case is shown chosen", (stored, chosen) => {
    render(<MessageActions message={reply({ myFeedback: stored })} />);
    expect(screen.getByTestId(chosen)).toHaveAttribute("data-selected", "true");
  });

  it("follows the message's stored feedback when it changes", () => {
    const view = render(<MessageActions message={reply()} />);
    expect(screen.getByTestId("message-like")).toHaveAttribute("data-selected", "false");
    // Rerendering keeps the mounted component and the id "m1", so this proves that a later change
    // of the stored value is picked up, not just the first one.
    view.rerender(<MessageActions message={reply({ myFeedback: "LIKE" })} />);
    expect(screen.getByTestId("message-like")).toHaveAttribute("data-selected", "true");
    view.rerender(<MessageActions message={reply({ myFeedback: null })} />);
    expect(screen.getByTestId("message-like")).toHaveAttribute("data-selected", "false");
  });

  it("does not stay copied when the clipboard refuses the text", async () => {
    const written: string[] = [];
    setClipboardWriter(async () => {
      throw new Error("denied");
    });
    render(<MessageActions message={reply()} />);
    // The async act lets the writer's rejection settle before the state is read; without it,
    // "idle" could be seen merely because nothing had happened yet.
    await act(async () => fireEvent.click(screen.getByTestId("message-copy")));
    expect(screen.getByTestId("message-copy")).toHaveAttribute("data-state", "idle");
    setClipboardWriter(async (t) => void written.push(t));
    await act(async () => fireEvent.click(screen.getByTestId("message-copy")));
    expect(screen.getByTestId("message-copy")).toHaveAttribute("data-state", "copied");
    expect(written).toEqual(["پاسخ"]);
    // Said by a status that was there, empty, before the copy, outside the button whose content is not read.
    const status = screen.getByRole("status");
    // The closest("button") part must be null: the status has to sit outside the button.
    expect([status.textContent, status.closest("button")]).toEqual([translate("copied"), null]);
  });

  it("tells the rating prompt after an accepted like that the page is gone once the bubble is", async () => {
    const contexts: StoreRatingContext[] = [];
    installStoreRatingPrompts({
      requestPlayReview: async () => {},
      showStoreRating: async (context) => void contexts.push(context),
    });
    const view = render(<MessageActions message={reply({ id: "m7" })} />);
    await act(async () => fireEvent.click(screen.getByTestId("message-like")));
    // The prompt is reached only after the asynchronous feedback request, hence the wait.
    await waitFor(() => expect(contexts).toHaveLength(1));
    expect(contexts[0].isShown()).toBe(true);
    view.unmount();
    // The same context object is asked again after unmounting, so isShown must look at the present
    // state and not return a value fixed when the prompt was called.
    expect(contexts[0].isShown()).toBe(false);
  });
});
