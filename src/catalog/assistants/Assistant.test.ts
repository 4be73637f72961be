/*
 * Pins how loosely typed service data becomes assistants, highlights, tags and lists. An absent or
 * null value mostly falls back to a default, whereas one of the wrong type makes the whole
 * assistant unreadable. Lists of highlights and assistants are more lenient: an unusable element
 * is skipped and the others stay.
 */
import {
  defaultAssistantInteraction,
  parseAssistant,
  parseAssistantHighlights,
  parseAssistantList,
  parseAssistantTag,
} from "./Assistant";

/**
 * The extra fields are spread last, so a case can replace the id or name as well as add to them.
 */
const read = (extra: Record<string, unknown>) => parseAssistant({ id: "a1", name: "Tutor", ...extra });

describe("reading an assistant", () => {
  // Each row gives the case's name, the fields added, the field read back and its expected value.
  // The cut keeps 32 of 5000 emoji, each two UTF-16 units long, while the family emoji is a single
  // glyph of several joined code points that must not be split.
  it.each([
    ["a fractional usage count is cut", { usageCount: 12.9 }, "usageCount", 12],
    ["an absent usage count is 0", {}, "usageCount", 0],
    ["a null usage count is 0", { usageCount: null }, "usageCount", 0],
    ["only IMAGE in capitals is an image avatar", { avatarKind: "image" }, "hasImageAvatar", false],
    ["IMAGE is an image avatar", { avatarKind: "IMAGE" }, "hasImageAvatar", true],
    ["an empty emoji is none", { avatarEmoji: "" }, "avatarEmoji", null],
    ["a blank emoji stays a blank", { avatarEmoji: " " }, "avatarEmoji", " "],
    ["a family emoji stays whole", { avatarEmoji: "👨‍👩‍👧‍👦" }, "avatarEmoji", "👨‍👩‍👧‍👦"],
    ["a whole text as emoji is cut", { avatarEmoji: "😀".repeat(5000) }, "avatarEmoji", "😀".repeat(32)],
    ["an empty image URL is none", { avatarImageUrl: "" }, "avatarImageUrl", null],
    ["a numeric id becomes its text", { id: 12 }, "id", "12"],
    ["a null id is empty", { id: null }, "id", ""],
    ["texts are not trimmed", { name: " Tutor " }, "name", " Tutor "],
    [
      "a null prompt becomes the text null",
      { suggestedPrompts: ["a", null, 3] },
      "suggestedPrompts",
      ["a", "null", "3"],
    ],
    ["absent tags are empty", {}, "tags", []],
  ])("%s", (_name, extra, field, expected) => {
    // An unreadable record yields undefined here, which matches no expected value, so it fails the
    // row.
    expect(read(extra)?.[field as keyof ReturnType<typeof read> & string]).toEqual(expected);
  });

  it.each([
    ["Forced with a capital is not forced", { mode: "Forced" }, false],
    ["forced is forced", { mode: "forced", capabilityKey: "" }, true],
  ])("interaction: %s", (_name, interaction, forced) => {
    const a = read({ firstMessageInteraction: interaction });
    expect(a?.firstMessageInteraction.forced).toBe(forced);
    // The record names no later interaction, so this one stays at the default even when the first
    // is forced.
    expect(a?.subsequentMessagesInteraction).toEqual(defaultAssistantInteraction);
  });

  it("keeps an empty capability key, and none for an absent one", () => {
    expect(
      read({ firstMessageInteraction: { capabilityKey: "" } })?.firstMessageInteraction.capabilityKey,
    ).toBe("");
    expect(read({ firstMessageInteraction: {} })?.firstMessageInteraction.capabilityKey).toBeNull();
  });

  it.each([
    ["prompts that are not a list", { suggestedPrompts: "one" }],
    ["accepted kinds that are not a list", { firstMessageInteraction: { acceptedAttachmentKinds: "image" } }],
    ["an interaction that is not an object", { subsequentMessagesInteraction: "forced" }],
    ["a usage count in text", { usageCount: "12" }],
  ])("treats a record with %s as unreadable", (_name, extra) => {
    // Compare the null usage count above, which reads as 0: only a value of the wrong type costs
    // the record.
    expect(read(extra)).toBeNull();
  });

  it("keeps the readable highlights in order", () => {
    // Of five entries two remain: the empty text, the blank title and the number go. Titles are
    // trimmed here, unlike an assistant's name, and a blank emoji becomes null.
    const highlights = parseAssistantHighlights([
      "  padded  ",
      "",
      { title: "  " },
      { title: "Titled", emoji: " " },
      7,
    ]);
    expect(highlights).toEqual([
      { emoji: null, title: "padded" },
      { emoji: null, title: "Titled" },
    ]);
    expect(parseAssistantHighlights({ title: "x" })).toEqual([]);
  });

  it("reads tags with their defaults", () => {
    expect(parseAssistantTag({ label: "Art", emoji: "" })).toEqual({ label: "Art", tag: "", emoji: null });
  });

  it.each([
    [{ items: [{ id: 1 }, "x", { id: 2 }] }, 2],
    [{ items: [] }, 0],
    [{}, 0],
    [{ items: "nope" }, 0],
    [[{ id: 1 }], 0],
  ])("lists the objects under items: %j", (data, count) => {
    // The counted objects carry only an id, so a missing name does not make a record unreadable.
    // In the first row "x" is skipped, leaving 2; a bare array has no items field and gives 0.
    expect(parseAssistantList(data)).toHaveLength(count);
  });
});
