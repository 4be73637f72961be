/*
 * Checks that the key of a half-written answer depends on the question's content, so an equal copy
 * keeps the answer and a changed question drops it.
 */
import type { ReplyQuestion } from "../records/replyWidgets";
import { replyAnswerKey } from "./replyAnswerKey";

const option = (label: string) =>
  ({ label, text: label, action: "send", description: null, placeholder: null, imageSource: null }) as const;
const city: ReplyQuestion = { kind: "text", text: "Which city?", options: [option("Shiraz")] };

describe("the key of an answer being written", () => {
  it("stays when the same question comes back in a settled copy of the reply", () => {
    // Both the question and its options array are new objects here, so the keys match by content,
    // not by identity.
    expect(replyAnswerKey({ ...city, options: [...city.options] })).toBe(replyAnswerKey(city));
  });

  it.each<[string, ReplyQuestion]>([
    ["another text", { ...city, text: "Which town?" }],
    ["another kind", { ...city, kind: "single" }],
    ["another option", { ...city, options: [option("Yazd")] }],
  ])("changes for %s", (_label, other) => {
    expect(replyAnswerKey(other)).not.toBe(replyAnswerKey(city));
  });
});
