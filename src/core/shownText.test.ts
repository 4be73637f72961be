import { capShownText, maxShownTitleLength } from "./shownText";

describe("capShownText", () => {
  it.each([
    ["a short text", "برنامه سفر", 300, "برنامه سفر"],
    ["a text of exactly the limit", "😀".repeat(5), 5, "😀".repeat(5)],
    ["a text past the limit", "abcdefgh", 5, "abcde…"],
    ["emoji, never split in half", "😀".repeat(8), 5, `${"😀".repeat(5)}…`],
    ["an empty text", "", 5, ""],
  ])("keeps or cuts %s", (_name, text, max, shown) => {
    expect(capShownText(text, max)).toBe(shown);
  });

  it("cuts a title of many thousand characters to the title limit", () => {
    const shown = capShownText(`😀${"ب".repeat(20_000)}`);
    expect(Array.from(shown)).toHaveLength(maxShownTitleLength + 1);
    expect(shown.startsWith("😀ب")).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
  });
});
