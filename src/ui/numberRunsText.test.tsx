/*
 * Checks both halves of how text is drawn: hyphenated numbers are isolated left to right in a bdi,
 * and overlong runs get break positions, first as plain indexes and then as wbr elements in the
 * rendered text.
 */
import { render } from "@testing-library/react";
import { longRunBreaks, withNumberRuns } from "./numberRunsText";

describe("withNumberRuns", () => {
  it("keeps a date or phone number on one line, left to right, and lets a very long run wrap", () => {
    // Twelve two-digit numbers and eleven hyphens make 35 characters, past the 24 kept on one
    // line.
    const long = Array.from({ length: 12 }, (_, i) => String(i + 10)).join("-");
    const { container } = render(<p>{withNumberRuns(`تاریخ 2024-05-01 و ${long}`)}</p>);
    const runs = [...container.querySelectorAll("bdi")];
    expect(runs.map((b) => [b.textContent, b.getAttribute("dir"), b.style.whiteSpace])).toEqual([
      ["2024-05-01", "ltr", "nowrap"],
      [long, "ltr", ""],
    ]);
  });
});

describe("overlong runs without a space", () => {
  it.each([
    ["a word of ordinary length", "سلام دنیا", []],
    ["a run one past the longest", "ب".repeat(201), [200]],
    ["two long runs, counted apart", `${"ب".repeat(250)} ${"a".repeat(450)}`, [200, 451, 651]],
    // An emoji is two code units: the break moves past its second half.
    ["an emoji on the break", `${"a".repeat(199)}🙂b`, [201]],
  ])("%s", (_label, text, breaks) => {
    // A space restarts the count: in the third case the second run begins at 251, so its breaks
    // fall at 451 and 651.
    expect(longRunBreaks(text)).toEqual(breaks);
  });

  it("gives a long run places to break that copy as nothing, and leaves its text whole", () => {
    const word = "ب".repeat(450);
    const { container } = render(<p>{withNumberRuns(`آغاز ${word} 2024-05-01`)}</p>);
    expect(container.querySelectorAll("wbr")).toHaveLength(2);
    expect(container.textContent).toBe(`آغاز ${word} 2024-05-01`);
  });
});
