/*
 * Fixes how loosely typed JSON from the service is read into the upload's own records, and what
 * the presign request sends. The parsers take any value: a bad optional field becomes null or is
 * dropped, while a presign answer without a usable URL and id becomes a failure. Each case feeds
 * one body to a parser or builder and compares the outcome, with no network and no state carried
 * between cases.
 */
import { parsePartUrlsResponse } from "./partUrls";
import { buildPresignBody, parseAttachmentStatus, parsePresignResponse } from "./serviceRequests";

/**
 * The two fields a presign answer cannot do without; the cases spread them in and vary the rest.
 */
const signed = { uploadUrl: "https://store.example/o?sig=1", attachmentId: "att_1" };

describe("the presign answer", () => {
  // A multipart layout is all or nothing: a zero, a missing count or a list in place of the object
  // gives null, never half a layout. Numeric texts are accepted and cut, not rounded, so a part
  // size of "8.7" becomes 8.
  it.each<[string, unknown, { multipart: unknown; mimeType: string | null; relayMaxBytes: number | null }]>([
    [
      "a plain answer",
      { ...signed, mimeType: "image/jpeg" },
      { multipart: null, mimeType: "image/jpeg", relayMaxBytes: null },
    ],
    [
      "a layout",
      { ...signed, multipart: { partSize: 8, partCount: 3 } },
      { multipart: { partSize: 8, partCount: 3 }, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a layout in numeric texts, cut to whole numbers",
      { ...signed, multipart: { partSize: "8.7", partCount: "3" } },
      { multipart: { partSize: 8, partCount: 3 }, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a part count of 0",
      { ...signed, multipart: { partSize: 8, partCount: 0 } },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a part size of 0",
      { ...signed, multipart: { partSize: 0, partCount: 2 } },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a layout without its count",
      { ...signed, multipart: { partSize: 8 } },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a layout that is no object",
      { ...signed, multipart: [8, 3] },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
    [
      "an empty type",
      { ...signed, mimeType: "  " },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
    [
      "a relay limit in a numeric text",
      { ...signed, relayMaxBytes: "1024" },
      { multipart: null, mimeType: null, relayMaxBytes: 1024 },
    ],
    [
      "a relay limit that is no number",
      { ...signed, relayMaxBytes: "lots" },
      { multipart: null, mimeType: null, relayMaxBytes: null },
    ],
  ])("%s", (_name, body, expected) => {
    const result = parsePresignResponse(body);
    // A malformed optional field must not fail the presign, as the URL and id are still good.
    expect(result.failure).toBeNull();
    expect(result).toMatchObject({ ...signed, ...expected });
  });

  // The id becomes a segment of a request path, and URL parsing resolves dot segments: with "..",
  // media/attachments/../content would turn into media/content. A list is refused even when its
  // one item is a valid answer.
  it.each<[string, unknown]>([
    ["no upload URL", { attachmentId: "att_1" }],
    ["a blank attachment id", { uploadUrl: "https://store.example/o", attachmentId: " " }],
    ["an id that would climb out of its path", { uploadUrl: "https://store.example/o", attachmentId: ".." }],
    ["an id that would name its own folder", { uploadUrl: "https://store.example/o", attachmentId: "." }],
    ["a list", [signed]],
    ["nothing", null],
    ["text", "ok"],
  ])("%s is the presign failure that is not tried again", (_name, body) => {
    expect(parsePresignResponse(body).failure).toMatchObject({
      step: "presign",
      kind: "unknown",
      detail: "presign response without uploadUrl/attachmentId",
    });
  });
});

describe("the presign request body", () => {
  // The columns after the label are the chat id, whether the formats came from the service, the
  // file name and the expected body. The name is trimmed and goes along only when the flag is true
  // and something is left of it; an empty chat id is left out just like null.
  it.each<[string, string | null, boolean, string, Record<string, unknown>]>([
    [
      "the name once the service's formats are known",
      "chat_1",
      true,
      "  report.pdf ",
      { mimeType: "application/pdf", size: 5, originalFileName: "report.pdf", chatId: "chat_1" },
    ],
    [
      "no name while the formats are the built-in ones",
      "chat_1",
      false,
      "report.pdf",
      { mimeType: "application/pdf", size: 5, chatId: "chat_1" },
    ],
    ["no blank name", null, true, "   ", { mimeType: "application/pdf", size: 5 }],
    [
      "no empty chat id",
      "",
      true,
      "a.pdf",
      { mimeType: "application/pdf", size: 5, originalFileName: "a.pdf" },
    ],
  ])("%s", (_name, chatId, fromService, fileName, expected) => {
    // toEqual treats a key holding undefined as absent, which matches what JSON.stringify would
    // send.
    expect(buildPresignBody(chatId, fromService, "application/pdf", fileName, 5)).toEqual(expected);
  });
});

describe("the part URL answer", () => {
  // Part numbers are read more strictly than the presign layout: the text "3" is dropped here,
  // though a part count of "3" is accepted there. Fractions are still cut, so 2.9 is stored as
  // part 2.
  it("keeps only items with a numeric part number, and URLs that are non-empty texts", () => {
    const batch = parsePartUrlsResponse({
      parts: [
        { partNumber: 1, url: "https://store.example/p1" },
        { partNumber: 2.9, url: "https://store.example/p2" },
        { partNumber: "3", url: "https://store.example/p3" },
        { partNumber: 4, url: "" },
        { partNumber: 5, url: 5 },
        "https://store.example/p6",
        null,
      ],
      uploadedParts: [{ partNumber: 7 }, { partNumber: "8" }, 9, { part: 10 }],
    });
    // Of the seven items two survive: the others have a text for a number, an empty or non-text
    // URL, or are no objects at all.
    expect([...batch.parts]).toEqual([
      [1, "https://store.example/p1"],
      [2, "https://store.example/p2"],
    ]);
    // Only the 7 stays: "8" is a text, 9 is a bare number and the last item has no partNumber.
    expect([...batch.uploadedParts]).toEqual([7]);
    expect(batch.failure).toBeNull();
  });

  // The last body has both fields but in the wrong types, a text and an object where lists belong;
  // neither may throw.
  it.each([null, "x", [], { parts: "p1", uploadedParts: {} }])(
    "reads %j as no URLs and no parts held",
    (body) => {
      const batch = parsePartUrlsResponse(body);
      expect(batch.parts.size).toBe(0);
      expect(batch.uploadedParts.size).toBe(0);
    },
  );
});

describe("the attachment status answer", () => {
  // The size is cut to a whole number, 2048.6 to 2048, and may come as a numeric text. Blank texts
  // become null, so a caller can test for null alone.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "a whole answer",
      { url: "https://cdn/x", mimeType: "image/jpeg", size: 2048.6, status: "READY" },
      { url: "https://cdn/x", mimeType: "image/jpeg", size: 2048, status: "READY" },
    ],
    ["a size in a numeric text", { size: "2048" }, { url: null, mimeType: null, size: 2048, status: null }],
    [
      "blank texts",
      { url: " ", mimeType: "", status: "" },
      { url: null, mimeType: null, size: null, status: null },
    ],
    ["a list", ["READY"], { url: null, mimeType: null, size: null, status: null }],
  ])("%s", (_name, body, expected) => {
    expect(parseAttachmentStatus(body)).toMatchObject(expected);
  });
});
