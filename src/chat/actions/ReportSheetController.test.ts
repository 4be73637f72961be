/*
 * Checks when ReportSheetController sends, what it keeps after a refusal, and what it reports once
 * closed. Most cases use setUp with answers listed in advance; the overlap case holds its request
 * open by hand, because it needs to act while the controller is busy.
 */
import type { FeedbackExtras } from "./feedbackRequest";
import { ReportSheetController } from "./ReportSheetController";

/**
 * Answers are used up in order, one for each send; when none is left, the request counts as
 * refused.
 */
function setUp(answers: boolean[]) {
  const sent: FeedbackExtras[] = [];
  const events: string[] = [];
  const controller = new ReportSheetController(
    { messageId: "m1", userMessageId: null, attachmentId: null },
    {
      send: async (_t, extras) => {
        sent.push(extras);
        return answers.shift() ?? false;
      },
      onSent: () => events.push("sent"),
      onRefused: () => events.push("refused"),
    },
  );
  return { controller, sent, events };
}

describe("the report of a disliked reply", () => {
  it("sends nothing until a reason is chosen", async () => {
    const { controller, sent } = setUp([true]);
    controller.setNote("a note alone");
    expect(controller.canSend).toBe(false);
    await controller.submitMessageReport();
    expect(sent).toEqual([]);
  });

  // The first answer, false, clears busy but not the fields, so the second submit sends the same
  // extras again without any new input.
  it("keeps the reason and the note after a refusal, so it can be sent again", async () => {
    const { controller, sent, events } = setUp([false, true]);
    controller.chooseReason("offensive");
    controller.setNote("rude words");
    await controller.submitMessageReport();
    expect(events).toEqual(["refused"]);
    expect(controller.reason).toBe("offensive");
    expect(controller.note).toBe("rude words");
    expect(controller.busy).toBe(false);
    await controller.submitMessageReport();
    expect(events).toEqual(["refused", "sent"]);
    expect(sent).toEqual([
      { reason: "offensive", note: "rude words" },
      { reason: "offensive", note: "rude words" },
    ]);
  });

  it("ignores a second send while one runs, and a closed sheet reports nothing", async () => {
    let release: (accepted: boolean) => void = () => {};
    const events: string[] = [];
    let sends = 0;
    const controller = new ReportSheetController(
      { messageId: "m1", userMessageId: null, attachmentId: null },
      {
        send: () => {
          sends++;
          // The executor runs during the call to send, so release already holds the real resolver
          // when submitMessageReport hands back its promise.
          return new Promise((resolve) => {
            release = resolve;
          });
        },
        onSent: () => events.push("sent"),
        onRefused: () => events.push("refused"),
      },
    );
    controller.chooseReason("other");
    const first = controller.submitMessageReport();
    expect(controller.busy).toBe(true);
    await controller.submitMessageReport();
    // Closing has to come before the release: finish checks closed first, so even an accepted
    // answer then calls neither onSent nor onRefused.
    controller.markClosed();
    release(true);
    await first;
    expect(sends).toBe(1);
    expect(events).toEqual([]);
  });
});
