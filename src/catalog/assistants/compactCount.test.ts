/*
 * Checks the short usage figure at its rounding edges, with the digit conversion passed in so that
 * the results don't depend on the interface language.
 */
import { digitsForStyle } from "../../core/i18n";
import { compactCount } from "./compactCount";

const ascii = (text: string) => text;

describe("compactCount", () => {
  // 1999 is cut to 1990, then 1.99 rounds to "2.0" and loses its ".0"; 9999 becomes "10k" the same
  // way, still through the one-decimal branch.
  it.each([
    [9, "+0"],
    [57, "+50"],
    [999, "+990"],
    [1000, "+1k"],
    [1234, "+1.2k"],
    [1250, "+1.3k"],
    [1999, "+2k"],
    [9999, "+10k"],
    [10000, "+10k"],
    [15555, "+16k"],
    [1_234_567, "+1235k"],
  ])("%i gives %s", (count, text) => {
    expect(compactCount(count, ascii)).toBe(text);
  });

  it("writes the digits of the interface language", () => {
    expect(compactCount(1234, (t) => digitsForStyle(t, "persian"))).toBe("+۱.۲k");
  });
});
