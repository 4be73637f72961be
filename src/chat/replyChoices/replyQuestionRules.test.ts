/*
 * Checks two steps in turn: which raw question objects parse into a question at all, and which
 * message of a chat then offers one to answer.
 */
import { createChatMessage } from "../records/ChatMessage";
import { parseReplyQuestion } from "../records/replyWidgets";
import { openReplyQuestion } from "./openReplyQuestion";

const send = (label: string) => ({ label, action: "send" });
/**
 * It has no text of its own, so the parsed option takes its label, "Own", as the text.
 */
const type = { label: "Own", action: "type", placeholder: "Write" };
const photo = { label: "Photo", text: "look", action: "pick_image", source: "gallery" };

describe("which reply questions are kept", () => {
  // The last column tells whether the question is kept. A multi question needs two send options,
  // and a type option does not count as one: "a" with Own is dropped, "a" and "b" with Own is
  // kept.
  it.each([
    ["a multi question with one send option", { kind: "multi", options: [send("a"), type] }, false],
    [
      "a multi question with two send options",
      { kind: "multi", options: [send("a"), type, send("b")] },
      true,
    ],
    ["a text question without options", { kind: "text", text: "Your city?" }, true],
    ["a confirm question with one option", { kind: "confirm", options: [type] }, true],
    ["a confirm question without options", { kind: "confirm", options: [] }, false],
    ["a single question whose options all lack a label", { kind: "single", options: [{ text: "x" }] }, false],
    ["a single question with a photo option", { kind: "single", options: [photo] }, true],
    ["an unknown kind", { kind: "rating", options: [send("a")] }, false],
  ])("%s: kept %s", (_name, json, kept) => {
    expect(parseReplyQuestion(json) !== null).toBe(kept);
  });

  it("reads an option's text, placeholder and photo source", () => {
    const q = parseReplyQuestion({ kind: "single", options: [send("Yes"), type, photo] });
    expect(q?.options.map((o) => [o.action, o.text, o.placeholder, o.imageSource])).toEqual([
      ["send", "Yes", null, null],
      ["type", "Own", "Write", null],
      ["pickImage", "look", null, "gallery"],
    ]);
  });
});

describe("the open reply question", () => {
  const reply = (fields: Partial<Parameters<typeof createChatMessage>[0]> = {}) =>
    createChatMessage({ id: "b1", content: "?", senderType: "chatBot", ...fields });
  // These buttons become a confirm question, or a multi one with replyMultiSelect. The need for
  // two send options does not reach them: this single button still gives a multi question.
  const buttons = [{ label: "Yes", text: "yes" }];

  it.each([
    ["the newest reply's buttons", [reply({ replyButtons: buttons })], "confirm"],
    ["buttons with multi-select", [reply({ replyButtons: buttons, replyMultiSelect: true })], "multi"],
    [
      "an older reply's buttons",
      [reply({ replyButtons: buttons }), createChatMessage({ id: "u", content: "x", senderType: "user" })],
      null,
    ],
    ["a reply without a question", [reply()], null],
    ["no messages", [], null],
  ])("%s", (_name, messages, kind) => {
    // A missing question gives undefined here, which is turned into null to match the table.
    expect(openReplyQuestion(messages)?.question.kind ?? null).toBe(kind);
  });
});
