/*
 * Checks how a suggested prompt is divided into the title it shows and the text it sends, and
 * which prompts are shown at all. Outer white space is trimmed before the first line break is
 * sought.
 */
import { firstLineOf, promptBodyText, shownPrompts, textAfterFirstLine } from "./promptText";

describe("the parts of a suggested prompt", () => {
  it.each([
    ["Title\n  one two\n\nthree four five", "one two three four five"],
    ["A single line", null],
    ["Title\n   \n\t ", null],
    ["  \nbody only", null],
  ])("text after the first line of %j", (text, rest) => {
    // In the last case the blank first line is trimmed away, so "body only" becomes the title and
    // nothing follows it.
    expect(textAfterFirstLine(text)).toBe(rest);
  });

  it.each([
    ["Title\nthe prompt", "Title", "the prompt"],
    ["  Just one line  ", "Just one line", "Just one line"],
    ["Heading  \n\n", "Heading", "Heading"],
  ])("%j shows %j and sends %j", (prompt, title, sent) => {
    expect(firstLineOf(prompt)).toBe(title);
    expect(promptBodyText(prompt)).toBe(sent);
  });

  it("leaves blank prompts without a chip, the others keeping their place in the list", () => {
    expect(shownPrompts(["", "Plan\na trip", "  \n\t", "null", "Plan\na trip"])).toEqual([
      { prompt: "Plan\na trip", index: 1 },
      { prompt: "null", index: 3 },
      { prompt: "Plan\na trip", index: 4 },
    ]);
  });
});
