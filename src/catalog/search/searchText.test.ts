/*
 * Pins the folding of search text and the two judgements built on it as tables of input and
 * expected result. Both judgements read the folded text, so a change to the folding can also move
 * rows in the later tables.
 */
import { looksLikeRequest, normalizeSearchText, searchChatOfferReason } from "./searchText";

describe("normalizeSearchText", () => {
  // Zero-width marks vanish without leaving a blank, so the parts they joined become one word,
  // while a run of white space leaves one blank.
  it.each([
    ["Arabic kaf and yeh", "كتاب علي", "کتاب علی"],
    ["alef maksura and teh marbuta", "هدى مدرسة", "هدی مدرسه"],
    ["alef forms with hamza and wasla", "أحمد إسلام ٱلله", "احمد اسلام الله"],
    ["Persian digits", "کلاس ۱۲", "کلاس 12"],
    ["Arabic-Indic digits", "٤٥٦", "456"],
    ["harakat and shadda", "مُعَلِّم", "معلم"],
    ["tatweel and superscript alef", "مـعلم هٰذا", "معلم هذا"],
    ["zero-width non-joiner", "می\u200Cخوام", "میخوام"],
    ["direction marks, embeddings, isolates and BOM", "\u200Fab\u202Ecd\u2066e\u2069\uFEFF\u200B", "abcde"],
    ["runs of white space, trimmed", "  a \t\n  b  ", "a b"],
    ["capitals", "ChatGPT HELP", "chatgpt help"],
    ["letters outside the basic plane", "😀  x", "😀 x"],
  ])("folds %s", (_name, input, output) => {
    expect(normalizeSearchText(input)).toBe(output);
  });

  it("spells a name with Arabic letters like its Persian spelling", () => {
    expect(normalizeSearchText("معلم رياضي")).toBe(normalizeSearchText("معلم ریاضی"));
  });
});

describe("looksLikeRequest", () => {
  // Each bound is tested alone: "a b c d e" has five words but only 9 units, and 28 letters in a
  // row are a single word. The short phrase rows reach neither bound, so only the phrase decides,
  // after letters and case are folded.
  it.each([
    ["", false],
    ["   ", false],
    ["a b c d", false],
    ["a b c d e", true],
    ["a".repeat(27), false],
    ["a".repeat(28), true],
    // Length counts UTF-16 units: fourteen emoji are 28 of them, thirteen and a letter 27.
    ["😀".repeat(14), true],
    [`${"😀".repeat(13)}a`, false],
    ["عکس بساز", true],
    ["می\u200Cخوام", true],
    ["كمكم كن", true],
    ["برام", true],
    ["I WANT a logo", true],
    ["Can You", true],
    ["make me", true],
    ["معلم ریاضی", false],
    ["ترجمه", false],
  ])("%j gives %s", (text, expected) => {
    expect(looksLikeRequest(text)).toBe(expected);
  });
});

describe("searchChatOfferReason", () => {
  // Blanks don't count towards the minimum of three: "a b" has two characters and "  a b c "
  // exactly three. A count of null or -1 means unknown, which rules out "no_results" but not
  // "request".
  it.each([
    ["ab", 0, null],
    ["abc", 0, "no_results"],
    ["a b", 0, null],
    ["  a b c ", 0, "no_results"],
    ["abc", null, null],
    ["abc", -1, null],
    ["abc", 3, null],
    ["عکس بساز", 5, "request"],
    ["عکس بساز", null, "request"],
    ["ی\u200Cک", 0, null],
  ] as const)("%j with %s results gives %s", (query, count, reason) => {
    expect(searchChatOfferReason(query, count)).toBe(reason);
  });
});
