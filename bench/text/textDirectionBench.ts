import { scriptLetterCounts, textDirectionFor } from "../../src/core/i18n/textDirectionFor";
import { measure, printTable } from "../harness";

// The address pattern as it was before it was anchored to the start of a run of address characters.
const unanchoredAddress = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/**
 * The direction of texts a service may send as a title or a reply: a long word without an at sign (a token, a
 * hash, a hostile title), a long Persian text, and an ordinary sentence. Beside each: only counting its
 * letters (the least any direction rule must do), and the unanchored address search on the same text.
 */
export async function runTextDirectionBench(): Promise<void> {
  const texts: Array<[string, string]> = [
    ["20,000-letter Latin word", `Huge ${"W".repeat(20_000)}`],
    ["20,000-letter Persian text", "ب ".repeat(10_000)],
    ["one sentence with an address", "ایمیلم reza.mohammadi@example.com هست"],
  ];
  const rows = texts.map(([name, text]) => {
    const direction = measure(() => textDirectionFor(text, "rtl"), { minMs: 300 });
    const letters = measure(() => scriptLetterCounts(text), { minMs: 300 });
    const unanchored = measure(() => text.replace(unanchoredAddress, " "), { warmup: 1, minMs: 300 });
    return {
      text: name,
      textDirectionFor_per_s: Math.round(direction.perSecond),
      letter_count_only_per_s: Math.round(letters.perSecond),
      unanchored_address_search_per_s: Math.round(unanchored.perSecond),
    };
  });
  printTable(rows);
}
