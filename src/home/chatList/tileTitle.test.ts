/*
 * Checks the tile's title on chats parsed from JSON, so a null title takes the same path as a
 * stored one.
 */
import { chatSummaryFromJson } from "./ChatSummary";
import { tileTitleOf } from "./tileTitle";

const chat = (title: unknown) => chatSummaryFromJson({ id: "c1", title, updatedAt: "2026-01-01T10:00:00Z" });

describe("tileTitleOf", () => {
  // The cut title keeps 300 characters before the ellipsis: the five of "Huge " and 295 of W.
  it.each([
    ["a plain title", "برنامه سفر", "برنامه سفر"],
    ["quotes left out", '"نقل" قول', "نقل قول"],
    ["no title", null, "گفت‌وگوی جدید"],
    ["only quotes and blanks", ' "" ', "گفت‌وگوی جدید"],
    ["a huge title cut", `Huge ${"W".repeat(20_000)}`, `Huge ${"W".repeat(295)}…`],
  ])("shows %s", (_name, title, shown) => {
    expect(tileTitleOf(chat(title), "گفت‌وگوی جدید")).toBe(shown);
  });
});
