/*
 * Renders the offer card and the progress bubble and checks what a user sees, what a press calls
 * and what a screen reader is told. Runs come from the real parser, and expected texts are mostly
 * looked up through the same translations the components use, so rewording a text does not break
 * them. The interface language is global state, which is why it is set again before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AssistantOffer } from "../../chat/notices/AssistantOffer";
import { setCurrentLocale, translate } from "../../core/i18n";
import { AgentOfferCard } from "./AgentOfferCard";
import { AgentRunProgressBubble } from "./AgentRunProgressBubble";
import { parseAgentRun } from "./parseAgentRun";

/**
 * A complete offer; a test overrides just the fields it is about, and may set them to null.
 */
const offer = (fields: Partial<AssistantOffer> = {}): AssistantOffer => ({
  kind: "offer",
  chatId: "c1",
  assistant: {
    id: "asst",
    name: "Calorie counter",
    hasImageAvatar: false,
    avatarImageUrl: null,
    avatarEmoji: "🍎",
    avatarColor: "ffcc00",
    suggestedPrompts: [],
  },
  title: "Let the Doer count",
  body: "It reads your photo and adds it up.",
  ...fields,
});

// The Persian test below changes the language, and without this reset later tests would run in it.
beforeEach(() => setCurrentLocale({ languageCode: "en" }));

describe("AgentOfferCard", () => {
  // Blank and null texts must behave alike: the title falls back to the assistant's name and no
  // body paragraph is drawn at all.
  it.each<[Partial<AssistantOffer>, string, boolean]>([
    [{}, "Let the Doer count", true],
    [{ title: "  ", body: "   " }, "Calorie counter", false],
    [{ title: null, body: null }, "Calorie counter", false],
  ])("%j shows the title %j, with a body: %j", (fields, title, hasBody) => {
    render(<AgentOfferCard offer={offer(fields)} onAccept={() => {}} onDismiss={() => {}} busy={false} />);
    // Finding the region by name also proves that the section is labelled by its heading.
    expect(screen.getByRole("region", { name: title })).toBeInTheDocument();
    expect(screen.queryByTestId("agent-offer-body") !== null).toBe(hasBody);
  });

  it("accepts, and both the close button and continue dismiss", () => {
    const calls: string[] = [];
    render(
      <AgentOfferCard
        offer={offer()}
        onAccept={() => calls.push("accept")}
        onDismiss={() => calls.push("dismiss")}
        busy={false}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: translate("agent_offer_accept") }));
    fireEvent.click(screen.getByRole("button", { name: translate("dismiss") }));
    fireEvent.click(screen.getByRole("button", { name: translate("agent_offer_continue") }));
    expect(calls).toEqual(["accept", "dismiss", "dismiss"]);
  });

  // The accept button is off in a different way from the other two: it stays natively enabled, so
  // it can keep the focus, and drops the press in its handler.
  it("while busy every action is off and the accept button spins, keeping the focus it has", () => {
    const calls: string[] = [];
    render(
      <AgentOfferCard offer={offer()} onAccept={() => calls.push("accept")} onDismiss={() => {}} busy />,
    );
    for (const id of ["agent-offer-close", "agent-offer-continue"])
      expect(screen.getByTestId(id)).toBeDisabled();
    const accept = screen.getByTestId("agent-offer-accept");
    expect(accept).toHaveAttribute("aria-disabled", "true");
    expect(accept).toBeEnabled();
    // The click does reach the handler, because the button is not natively disabled; the empty
    // list shows that the handler itself held it back.
    fireEvent.click(accept);
    expect(calls).toEqual([]);
    expect(accept.querySelector("[role=img]")).not.toBeNull();
  });
});

describe("AgentRunProgressBubble", () => {
  // The step has a line in English only, so the same run serves both the test of own lines and the
  // test of the Persian fallback.
  const run = parseAgentRun({
    graphVersion: "calorie@2",
    events: [{ type: "step", payload: { step: "lookup", lines: { en: ["Finding the rice"] } } }],
  });

  it("shows the step's own line in the interface language", () => {
    render(<AgentRunProgressBubble run={run} />);
    // The key still names the step when its own line is what is shown.
    expect(screen.getByTestId("agent-run-progress")).toHaveAttribute("data-step-key", "calorie.lookup");
    expect(screen.getByTestId("stage-progress")).toHaveTextContent("Finding the rice");
  });

  it("a Persian interface shows the step's texts, not the English lines", () => {
    setCurrentLocale({ languageCode: "fa" });
    render(<AgentRunProgressBubble run={run} />);
    expect(screen.getByTestId("stage-progress")).toHaveTextContent(translate("progress_calorie_lookup_1"));
  });

  it("a run of no steps shows the general working text", () => {
    render(<AgentRunProgressBubble run={parseAgentRun({})} />);
    expect(screen.getByTestId("stage-progress")).toHaveTextContent(translate("progress_agent_working_1"));
  });

  // The visible sentence rotates and each poll brings a new run object, so the test counts changes
  // in the status region rather than renders.
  it("tells a screen reader each new step once, not every poll nor every rotation", () => {
    vi.useFakeTimers();
    try {
      // Parses a new object on each call, as a real poll would, so equal steps never share an
      // identity.
      const poll = (step: string, lines?: Record<string, string[]>) =>
        parseAgentRun({ graphVersion: "calorie@2", events: [{ type: "step", payload: { step, lines } }] });
      const { rerender } = render(<AgentRunProgressBubble run={poll("understand")} />);
      const status = screen.getByRole("status");
      expect(status).toHaveAttribute("aria-live", "polite");
      // A busy ancestor could make a screen reader hold back the announcements.
      expect(status.closest("[aria-busy='true']")).toBeNull();
      expect(status).toHaveTextContent(translate("progress_calorie_understand_1"));
      // The callback does nothing because the records are read by takeRecords, which also empties
      // the queue. Observing starts after the first text is in place, so that text is not counted.
      const watch = new MutationObserver(() => {});
      watch.observe(status, { childList: true, characterData: true, subtree: true });
      // What the region says after each change, or null when it kept still.
      const told = () => (watch.takeRecords().length > 0 ? status.textContent : null);

      // Long enough for the visible sentence to move on to its second text while the status region
      // must keep still.
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.getByTestId("stage-progress")).toHaveTextContent(
        translate("progress_calorie_understand_2"),
      );
      const heard = [told()];
      for (const run of [
        poll("understand"),
        poll("lookup", { en: ["Finding the rice"] }),
        poll("lookup", { en: ["Finding the rice"] }),
        poll("compose"),
      ]) {
        rerender(<AgentRunProgressBubble run={run} />);
        heard.push(told());
      }
      // In order: the rotation, the same step polled again, the new lookup step, lookup again, and
      // compose; only the two real step changes are told.
      expect(heard).toEqual([null, null, "Finding the rice", null, translate("progress_calorie_compose_1")]);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
