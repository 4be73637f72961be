/*
 * Runs a table of bodies through `feedbackBodyProblem` and checks only whether each is accepted,
 * that is, whether the result is null, and not which message a refused one gets.
 */
import { feedbackBodyProblem } from "./feedback";

describe("the feedback bodies the stand-in takes", () => {
  // Values match by exact case, so "like" is refused where "LIKE" passes.
  it.each([
    [{ messageId: "m", value: "LIKE" }, true],
    [{ userMessageId: "u", value: "NONE" }, true],
    [{ messageId: "m", attachmentId: "a", value: "DISLIKE", reason: "OTHER", note: "x" }, true],
    [{ value: "LIKE" }, false],
    [{ messageId: "m", value: "like" }, false],
    [{ messageId: "m", value: "NONE", attachmentId: "a" }, false],
    [{ messageId: "m", value: "LIKE", reason: "OTHER" }, false],
    [{ messageId: "m", value: "DISLIKE", reason: "RUDE" }, false],
    [{ messageId: "m", value: "DISLIKE", note: " padded " }, false],
    [{ messageId: "m", value: "LIKE", extra: 1 }, false],
    [{ messageId: "", value: "LIKE" }, false],
  ])("%j accepted: %s", (body, ok) => {
    expect(feedbackBodyProblem(body) === null).toBe(ok);
  });
});
