import { chatSummaryFromJson } from "./ChatSummary";
import { maxTileTitleLength, tileTitleOf } from "./tileTitle";

const chat = (title: unknown) => chatSummaryFromJson({ id: "c1", title, updatedAt: "2026-01-01T10:00:00Z" });

describe("tileTitleOf", () => {
  it.each([
    ["a plain title", "برنامه سفر", "برنامه سفر"],
    ["quotes left out", '"نقل" قول', "نقل قول"],
    ["no title", null, "گفت‌وگوی جدید"],
    ["only quotes and blanks", ' "" ', "گفت‌وگوی جدید"],
  ])("shows %s", (_name, title, shown) => {
    expect(tileTitleOf(chat(title), "گفت‌وگوی جدید")).toBe(shown);
  });

  it("cuts a title far longer than a tile shows, without splitting a character", () => {
    const shown = tileTitleOf(chat(`😀${"ب".repeat(20_000)}`), "x");
    expect(Array.from(shown)).toHaveLength(maxTileTitleLength + 1);
    expect(shown.startsWith("😀ب")).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
    const emoji = tileTitleOf(chat("😀".repeat(maxTileTitleLength + 5)), "x");
    expect(emoji).toBe(`${"😀".repeat(maxTileTitleLength)}…`);
  });

  it("keeps a title of exactly the limit whole", () => {
    const title = "😀".repeat(maxTileTitleLength);
    expect(tileTitleOf(chat(title), "x")).toBe(title);
  });
});
