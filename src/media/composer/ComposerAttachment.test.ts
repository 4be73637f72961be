/*
 * Covers the step from a composer entry to a message attachment, copying an entry, and the choice
 * of what the attach button opens. Entries are immutable, so each case builds its own from a
 * shared ready fixture and compares the result of a pure function.
 */
import { acceptedAttachmentKindsOf, attachChoiceFor } from "./attachChoice";
import {
  composerAttachmentToChatAttachment,
  convertedImageUrl,
  copyComposerAttachment,
  createComposerAttachment,
} from "./ComposerAttachment";

/**
 * The url carries spaces on purpose, as the converted address is expected trimmed. `extra` comes
 * last and can override any field.
 */
const ready = (mimeType: string, extra = {}) =>
  createComposerAttachment({
    localId: "l1",
    name: "photo.jpg",
    localPath: "blob:local",
    mimeType,
    size: 7,
    phase: "ready",
    attachmentId: "att_1",
    url: " https://cdn/att_1 ",
    ...extra,
  });

describe("composerAttachmentToChatAttachment", () => {
  // Only image and audio types get their own kind, so video/mp4 goes out as FILE.
  it.each([
    ["image/png", "IMAGE"],
    ["audio/mp4", "AUDIO"],
    ["video/mp4", "FILE"],
    ["application/pdf", "FILE"],
  ])("%s is sent as %s", (mimeType, type) => {
    expect(composerAttachmentToChatAttachment(ready(mimeType))).toMatchObject({
      id: "att_1",
      type,
      mimeType,
      size: 7,
      name: "photo.jpg",
      localPath: "blob:local",
      durationSec: null,
    });
  });

  it("an image the service converted is shown from its copy, not the local file", () => {
    const entry = ready("image/jpeg", { mimeChanged: true });
    expect(convertedImageUrl(entry)).toBe("https://cdn/att_1");
    expect(composerAttachmentToChatAttachment(entry).localPath).toBeNull();
    // The conversion flag alone is not enough: a pdf has no converted picture to show.
    expect(convertedImageUrl(ready("application/pdf", { mimeChanged: true }))).toBeNull();
  });
});

it("copyComposerAttachment keeps the local id and path, and a clear wins over a value", () => {
  const entry = ready("image/png", { errorMessage: () => "x", progress: 0.5 });
  // The cast gets localId and localPath past a parameter type that leaves them out, to prove they
  // are restored from the entry at run time too.
  const copy = copyComposerAttachment(
    entry,
    { localId: "other", localPath: "elsewhere", errorMessage: () => "new", phase: "error" } as never,
    ["errorMessage", "progress"],
  );
  expect(copy).toMatchObject({
    localId: "l1",
    localPath: "blob:local",
    phase: "error",
    errorMessage: null,
    progress: null,
  });
});

describe("attachChoiceFor", () => {
  it.each([
    [null, "fullSheet"],
    [[], "textOnly"],
    [["image"], "imageSheet"],
    [["pdf"], "files"],
    [["image", "pdf"], "fullSheet"],
  ] as const)("%j opens %s", (kinds, choice) => {
    expect(attachChoiceFor(kinds)).toBe(choice);
  });

  // Null and an empty list differ: null means no restriction and opens the full sheet, while a
  // forced empty list allows text only.
  it("only an interaction that imposes itself names the kinds", () => {
    expect(acceptedAttachmentKindsOf({ forced: false, acceptedAttachmentKinds: [] })).toBeNull();
    expect(acceptedAttachmentKindsOf({ forced: true, acceptedAttachmentKinds: [] })).toEqual([]);
    expect(acceptedAttachmentKindsOf(null)).toBeNull();
  });
});
