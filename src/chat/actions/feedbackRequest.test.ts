/*
 * Covers the pure steps around rating a reply, with no request made: which ids name the reply,
 * which fields go into the body, and how an accepted value is stored on the message list. The
 * cases are tables whose first column is the test title. The builders for replies and images
 * supply a valid default, so a row spells out only the fields that matter to it.
 */
import { createChatAttachment } from "../../media/ChatAttachment";
import { createChatMessage } from "../records/ChatMessage";
import { applyAcceptedFeedback } from "./applyAcceptedFeedback";
import { type FeedbackTarget, feedbackTargetOf } from "./FeedbackTarget";
import { buildFeedbackBody } from "./feedbackRequest";

/**
 * The two ways to name a reply: by its own id, or by the id of the user message it answers.
 */
const full: FeedbackTarget = { messageId: "m1", userMessageId: null, attachmentId: "att_1" };
const streamed: FeedbackTarget = { messageId: null, userMessageId: "u1", attachmentId: null };

describe("the feedback request body", () => {
  // The first two rows differ only in the value: the same target sends att_1 with a like and drops
  // it with "none". The last two show the note after trimming, where "  too risky \n" becomes "too
  // risky" and "   " disappears as a field.
  it.each([
    ["a like with its image", full, "like", {}, { messageId: "m1", attachmentId: "att_1", value: "LIKE" }],
    ["taking it back leaves the image out", full, "none", {}, { messageId: "m1", value: "NONE" }],
    [
      "a streamed reply goes by its user message",
      streamed,
      "dislike",
      {},
      { userMessageId: "u1", value: "DISLIKE" },
    ],
    [
      "a report carries the reason and the trimmed note",
      full,
      "dislike",
      { reason: "harmful", note: "  too risky \n" },
      { messageId: "m1", attachmentId: "att_1", value: "DISLIKE", reason: "HARMFUL", note: "too risky" },
    ],
    [
      "a blank note is left out",
      streamed,
      "dislike",
      { reason: "other", note: "   " },
      { userMessageId: "u1", value: "DISLIKE", reason: "OTHER" },
    ],
  ] as const)("%s", (_name, target, value, extras, body) => {
    expect(buildFeedbackBody(target, value, extras)).toEqual(body);
  });
});

/**
 * The defaults make a reply that can be rated, so a row expecting null fails for the one field it
 * changes. Fields given by the row win because they are spread last.
 */
const reply = (fields: Partial<Parameters<typeof createChatMessage>[0]> = {}) =>
  createChatMessage({ id: "m1", content: "پاسخ", senderType: "chatBot", ...fields });
const image = (fields: Partial<Parameters<typeof createChatAttachment>[0]> = {}) =>
  createChatAttachment({ id: "att_1", type: "IMAGE", mimeType: "image/png", ...fields });

describe("the target of a reply's feedback", () => {
  // A null target means that MessageActions shows no like or dislike. Blank text alone gives null,
  // yet blank text with an image can be rated. In the MIME row the PDF is passed over and i2 is
  // chosen although its type says "file", which also shows that the case of the MIME type does not
  // matter.
  it.each([
    ["a plain reply", reply(), { messageId: "m1", userMessageId: null, attachmentId: null }],
    [
      "an image-only reply names its image",
      reply({ content: " ", attachments: [image()] }),
      { messageId: "m1", userMessageId: null, attachmentId: "att_1" },
    ],
    [
      "an image known by its MIME type",
      reply({
        attachments: [
          createChatAttachment({ id: "f", type: "FILE", mimeType: "application/pdf" }),
          image({ id: "i2", type: "file", mimeType: "IMAGE/JPEG" }),
        ],
      }),
      { messageId: "m1", userMessageId: null, attachmentId: "i2" },
    ],
    [
      "an image with a local copy is not on the service yet",
      reply({ attachments: [image({ localPath: "/tmp/x.png" })] }),
      { messageId: "m1", userMessageId: null, attachmentId: null },
    ],
    [
      "a streamed reply goes by the user message it answers",
      reply({ id: "streaming_abc", replyToMessageId: "u1" }),
      { messageId: null, userMessageId: "u1", attachmentId: null },
    ],
    ["a streamed reply without its user message", reply({ id: "streaming_abc" }), null],
    ["the user's own message", reply({ senderType: "user" }), null],
    ["the typing indicator", reply({ id: "typing_indicator" }), null],
    ["a reply still typing", reply({ isTyping: true }), null],
    ["a media placeholder", reply({ isGenerating: true }), null],
    ["an empty reply", reply({ content: "  " }), null],
    ["a reply without id", reply({ id: "" }), null],
  ])("%s", (_name, message, target) => {
    expect(feedbackTargetOf(message)).toEqual(target);
  });
});

describe("keeping accepted feedback on the reply", () => {
  const messages = [reply({ id: "a" }), reply({ id: "b", myFeedback: "LIKE" })];
  // Each row lists the stored values of both messages, so it also proves that the other reply
  // keeps its own. A null wire text clears the LIKE on b.
  it.each([
    ["a", "DISLIKE", ["DISLIKE", "LIKE"]],
    ["b", null, [null, null]],
  ] as const)("on %s as %j", (id, wire, stored) => {
    expect(applyAcceptedFeedback(messages, id, wire).map((m) => m.myFeedback)).toEqual(stored);
  });
  // toBe asks for the very same array, not an equal copy, so a caller comparing by identity sees
  // no change.
  it("leaves the list alone when the reply is gone", () => {
    expect(applyAcceptedFeedback(messages, "gone", "LIKE")).toBe(messages);
  });
});
