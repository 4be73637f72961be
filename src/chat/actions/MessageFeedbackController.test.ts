/*
 * Drives MessageFeedbackController through taps whose requests are answered by hand, so the state
 * during a request can be checked apart from the state after it. The shown value changes as soon
 * as toggleFeedback is called, while the effects wait for the answer and land in one ordered list
 * of events. Tests that tap keep the returned promise, answer the request, and only then await the
 * tap.
 */
import type { FeedbackTarget } from "./FeedbackTarget";
import type { FeedbackValue } from "./FeedbackValue";
import { MessageFeedbackController } from "./MessageFeedbackController";

/**
 * The controller passes the target on to send and openReport without reading it, so one fixed
 * target serves every tap here.
 */
const target: FeedbackTarget = { messageId: "m1", userMessageId: null, attachmentId: null };

/** A controller whose service answers each request as the test decides. */
function setUp(stored: string | null = null) {
  const sent: FeedbackValue[] = [];
  // Resolvers of the unanswered requests, oldest first; a tap stays busy until its resolver is
  // called.
  const pending: ((accepted: boolean) => void)[] = [];
  const events: string[] = [];
  const controller = new MessageFeedbackController(stored, {
    send: (_t, value) => {
      sent.push(value);
      return new Promise((resolve) => pending.push(resolve));
    },
    onFeedbackChanged: (wire) => events.push(`changed:${wire}`),
    openReport: () => events.push("report"),
    startRatingPrompts: () => events.push("rating"),
    showFailure: () => events.push("failure"),
  });
  // Resolving a request only queues the rest of toggleFeedback as a microtask, so the awaits give
  // it a turn to settle before the test goes on. With nothing pending, the optional call does
  // nothing.
  const answer = async (accepted: boolean) => {
    pending.shift()?.(accepted);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, sent, events, answer };
}

describe("liking and disliking a reply", () => {
  it.each([
    [null, "none"],
    ["LIKE", "like"],
    ["DISLIKE", "dislike"],
    ["like", "like"],
    ["NONE", "none"],
  ])("starts from the stored %j as %s", (stored, feedback) => {
    expect(setUp(stored).controller.feedback).toBe(feedback);
  });

  it("shows a like at once, and a second tap takes it back", async () => {
    const { controller, sent, events, answer } = setUp();
    // Awaiting the tap here would hang, since its request is answered two lines further down.
    const first = controller.toggleFeedback(target, "like");
    expect(controller.feedback).toBe("like");
    await answer(true);
    await first;
    const second = controller.toggleFeedback(target, "like");
    expect(controller.feedback).toBe("none");
    await answer(true);
    await second;
    expect(sent).toEqual(["like", "none"]);
    expect(events).toEqual(["changed:LIKE", "rating", "changed:null"]);
  });

  // Going from like to dislike is one request: the new value differs from the previous one, so no
  // "none" is sent in between.
  it("opens the report only once the service accepted a dislike", async () => {
    const { controller, sent, events, answer } = setUp("LIKE");
    const tap = controller.toggleFeedback(target, "dislike");
    expect(events).toEqual([]);
    await answer(true);
    await tap;
    expect(sent).toEqual(["dislike"]);
    expect(events).toEqual(["changed:DISLIKE", "report"]);
  });

  // The rollback goes to the value before the tap, here dislike, and not to "none".
  it("rolls a refused like back and says so, with no rating prompt", async () => {
    const { controller, events, answer } = setUp("DISLIKE");
    const tap = controller.toggleFeedback(target, "like");
    expect(controller.feedback).toBe("like");
    await answer(false);
    await tap;
    expect(controller.feedback).toBe("dislike");
    expect(controller.feedbackBusy).toBe(false);
    expect(events).toEqual(["failure"]);
  });

  it("drops taps while a request runs", async () => {
    const { controller, sent, answer } = setUp();
    const tap = controller.toggleFeedback(target, "like");
    // This await ends without an answer because a busy controller returns before it sends.
    await controller.toggleFeedback(target, "dislike");
    expect(sent).toEqual(["like"]);
    await answer(true);
    await tap;
    expect(controller.feedback).toBe("like");
  });

  // The owner is told before the detached check, so its record keeps the dislike while the report
  // stays closed.
  it("still tells the owner when the bubble went away, but opens nothing", async () => {
    const { controller, events, answer } = setUp();
    const tap = controller.toggleFeedback(target, "dislike");
    controller.detach();
    await answer(true);
    await tap;
    expect(events).toEqual(["changed:DISLIKE"]);
  });
});
