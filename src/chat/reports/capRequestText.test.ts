/*
 * Checks the two limits on a request text: a size in bytes of its escaped JSON form, and a plain
 * length in UTF-16 units. Both cuts must keep a prefix and not split a character, and
 * fitRequestText applies the byte limit to a report without changing the original.
 */
import { describe, expect, it } from "vitest";
import { capRequestText, cutRequestText, fitRequestText, maxEscapedRequestTextBytes } from "./capRequestText";

/**
 * Measures as the limit does, with the surrounding quotes of the JSON string included: 65,536
 * letters "a" give 65,538 bytes.
 */
const escapedBytes = (text: string) => new TextEncoder().encode(JSON.stringify(text)).length;
const family = "👨‍👩‍👧"; // three people joined by zero-width joiners: one character on screen
const kasra = "بِ"; // a letter and its vowel mark

describe("capRequestText", () => {
  it.each([
    ["65,536 ASCII letters (escaped form exactly at the limit)", "a".repeat(65_536), 65_536],
    ["one letter more", "a".repeat(65_537), 65_536],
    ["40,000 double quotes, each escaped as two bytes", '"'.repeat(40_000), 32_768],
    ["20,000 emoji of two UTF-16 units each", "😀".repeat(20_000), 16_384 * 2],
  ])("%s", (_, text, expectedLength) => {
    const capped = capRequestText(text);
    expect(capped.length).toBe(expectedLength);
    expect(escapedBytes(capped)).toBeLessThanOrEqual(maxEscapedRequestTextBytes);
    expect(text.startsWith(capped)).toBe(true);
  });

  it.each([
    ["a family emoji", family],
    ["a letter with its vowel mark", kasra],
    ["a flag", "🇮🇷"],
  ])("never cuts through %s", (_, unit) => {
    // Shift the cut point over every position inside the character.
    for (let pad = 0; pad < 8; pad++) {
      // The text has at least 70,000 units, so it must be cut. With one "x" before flags of 8
      // bytes each, 7 bytes are left over: room for half a flag, which must not be used.
      const text = "x".repeat(pad) + unit.repeat(Math.ceil(70_000 / unit.length));
      const capped = capRequestText(text);
      expect(escapedBytes(capped)).toBeLessThanOrEqual(maxEscapedRequestTextBytes);
      // After the padding, only whole characters may remain.
      expect(capped.slice(pad).length % unit.length).toBe(0);
    }
  });

  it("gives the longest prefix that fits, whatever the escaping of its letters", () => {
    // Mixes letters of one to four bytes with escapes of two and six, a lone surrogate among them.
    const text = '\n\\aé€😀\u0001\ud800"ک'.repeat(8_000);
    const capped = capRequestText(text);
    // Array.from splits by code point, so an emoji counts as one step and not as half a pair.
    const next = Array.from(text.slice(capped.length))[0];
    expect(escapedBytes(capped)).toBeLessThanOrEqual(maxEscapedRequestTextBytes);
    // One more letter must go over the limit, which shows that the cut was not made too early.
    expect(escapedBytes(capped + next)).toBeGreaterThan(maxEscapedRequestTextBytes);
  });

  it("keeps a short text as it is", () => {
    expect(capRequestText("سلام")).toBe("سلام");
  });
});

describe("cutRequestText", () => {
  it.each([
    ["70,000 ASCII letters", "a".repeat(70_000), 64_000],
    ["an emoji straddling unit 64,000", `${"a".repeat(63_999)}😀tail`, 63_999],
    ["a short text", "hello", 5],
  ])("%s", (_, text, expectedLength) => {
    expect(cutRequestText(text).length).toBe(expectedLength);
  });

  it("a text cut to 64,000 units then passes the size limit unchanged", () => {
    const cut = cutRequestText("a".repeat(70_000));
    // The two limits fit together: 64,000 plain letters stay within the byte limit, so they are
    // not cut twice.
    expect(fitRequestText({ requestText: cut }).requestText).toBe(cut);
  });
});

describe("fitRequestText", () => {
  it("replaces only an oversize request text, in a copy", () => {
    const report = { id: "r", requestText: '"'.repeat(40_000) };
    const fitted = fitRequestText(report);
    expect(fitted).not.toBe(report);
    expect((fitted.requestText as string).length).toBe(32_768);
    // The caller's report keeps its full text.
    expect(report.requestText.length).toBe(40_000);
  });

  it.each([[{ id: "r" }], [{ id: "r", requestText: 12 }], [{ id: "r", requestText: "short" }]])(
    "returns %j unchanged",
    (report) => {
      expect(fitRequestText(report)).toBe(report);
    },
  );
});
