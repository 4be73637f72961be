import { describe, expect, it } from "vitest";
import { blockLetterCounter } from "./blockVoice";
import { GrowingTextCounts } from "./growingTextCounts";

/** Pieces that open, close or end what the letter count leaves out: formulas, links, code, addresses. */
const pieces = [
  "واژه ",
  "word ",
  "گام ",
  " ",
  "\\(",
  "\\)",
  "\\[",
  "\\]",
  "\\\\",
  "\\alpha ",
  "`",
  "``",
  "[",
  "]",
  "](",
  "][",
  ")",
  '"',
  "'",
  "<",
  ">",
  "\n",
  "\n[ref]: ",
  "https://example.com/راه ",
  "a@b.co ",
  "~/پوشه/x ",
  ":",
  "x",
  "ی",
];

function randomText(seed: number, length: number): string {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  let text = "";
  // Mostly prose, as a reply is, with the marks often enough to leave things open at the end.
  while (text.length < length)
    text += next() < 0.6 ? pieces[Math.floor(next() * 3)] : pieces[Math.floor(next() * pieces.length)];
  return text;
}

describe("letters of a growing text", () => {
  it("counts every start of a text as counting it whole does", () => {
    for (let seed = 1; seed <= 12; seed++) {
      const text = randomText(seed, 2400);
      const growing = new GrowingTextCounts(blockLetterCounter);
      for (let end = 900; end <= text.length; end += 1 + (seed % 13)) {
        const prefix = text.slice(0, end);
        expect(growing.of(prefix), `seed ${seed} at ${end}`).toEqual(blockLetterCounter.whole(prefix));
      }
    }
  });

  it("counts only the new part of a long paragraph of formulas", () => {
    const text = Array.from({ length: 400 }, (_, i) => `گام ${i} داریم \\(x^2 + ${i}\\) و سپس `).join("");
    let counted = 0;
    const growing = new GrowingTextCounts({
      ...blockLetterCounter,
      whole: (t: string) => {
        counted += t.length;
        return blockLetterCounter.whole(t);
      },
      closed: (t: string) => {
        counted += t.length;
        return blockLetterCounter.closed(t);
      },
    });
    for (let end = 2000; end <= text.length; end += 10) growing.of(text.slice(0, end));
    // Each of the ~1,000 texts is read only around its new end, not from its start.
    expect(counted).toBeLessThan(100 * 1000 + 2000);
  });
});
