/*
 * Pins how a chat attachment is read from the service's JSON, written to its local form, named for
 * display and turned into a message type. The cases are tables of input and expected output over
 * pure functions, so no state passes between them. Fixtures go through the factory, which fills
 * omitted fields with null or a size of 0.
 */
import {
  attachmentDisplayName,
  attachmentToJson,
  createChatAttachment,
  messageTypeForAttachments,
  parseChatAttachment,
} from "./ChatAttachment";

const image = createChatAttachment({ id: "att_1", type: "IMAGE", mimeType: "image/png" });
const audio = createChatAttachment({ id: "a", type: "AUDIO", mimeType: "audio/m4a" });
const video = createChatAttachment({ id: "v", type: "VIDEO", mimeType: "video/mp4" });

describe("ChatAttachment", () => {
  // Size is truncated first and then kept only as a positive safe integer: 10.7 gives 10, while -5
  // and 1e308 give 0. The camel-case duration wins over the snake-case one, and an incoming
  // localPath is dropped.
  it.each([
    [{ id: "a", duration_sec: 12 }, "durationSec", 12],
    [{ id: "a", duration_sec: 12, durationSec: 7 }, "durationSec", 7],
    [{ id: "a" }, "size", 0],
    [{ id: "a", size: "2048" }, "size", 2048],
    [{ id: "a", size: 1e308 }, "size", 0],
    [{ id: "a", size: -5 }, "size", 0],
    [{ id: "a", size: "NaN" }, "size", 0],
    [{ id: "a", size: 10.7 }, "size", 10],
    [{ id: "a", localPath: "/tmp/x" }, "localPath", null],
    [{ id: 5 }, "id", "5"],
  ])("reads %j: %s is %j", (json, field, expected) => {
    expect(parseChatAttachment(json)?.[field as "size"]).toBe(expected);
  });

  it("writes seven keys always and the duration only when set", () => {
    expect(Object.keys(attachmentToJson(image))).toEqual([
      "id",
      "type",
      "mimeType",
      "size",
      "url",
      "name",
      "localPath",
    ]);
    expect(attachmentToJson({ ...audio, durationSec: 3 }).durationSec).toBe(3);
  });

  // "/tmp/dir/" ends in its last slash, so no file name follows it and the whole path is shown.
  it.each([
    [{ name: "  report.pdf " }, "report.pdf"],
    [{ name: " ", localPath: "C:\\Users\\me\\a.png" }, "a.png"],
    [{ localPath: "/tmp/dir/" }, "/tmp/dir/"],
    [{}, "f1"],
    // A name that would read as another: overrides and controls go, Persian's joiners stay.
    [{ name: "invoice\u202Efdp.exe" }, "invoicefdp.exe"],
    [{ name: "photo\u2067gnp.js\u2069" }, "photognp.js"],
    [{ name: "a\u200Fb\u0000c\nd.pdf" }, "abcd.pdf"],
    [{ name: "می\u200Cخواهم.pdf" }, "می\u200Cخواهم.pdf"],
  ])("display name of %j is %s", (fields, expected) => {
    expect(
      attachmentDisplayName(createChatAttachment({ id: "f1", type: "FILE", mimeType: "", ...fields })),
    ).toBe(expected);
  });

  // Media checks run before the file check, so type FILE with image/png still counts as an image.
  it.each([
    ["hi", [], "text"],
    ["hi", [video], "text"],
    ["  ", [video], "file"],
    ["", [audio, image], "voice"],
    ["x", [image], "image"],
    ["x", [createChatAttachment({ id: "f", type: "FILE", mimeType: "image/png" })], "image"],
    ["x", [createChatAttachment({ id: "f", type: "FILE", mimeType: "application/pdf" })], "file"],
  ] as const)("message type of %j with %j", (text, list, expected) => {
    expect(messageTypeForAttachments(text, list)).toBe(expected);
  });
});
