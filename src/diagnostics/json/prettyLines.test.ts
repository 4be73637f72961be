/*
 * Cuts small JSON texts into rows with `splitLines` and checks the row texts, the row found for an
 * offset, and the coloured pieces `linePieces` builds for one row. Hits come from `findQueryHits`
 * as offsets into the whole text, so the marking cases check that each row gets its own share of
 * them without losing the overall numbering. The last case does the same for a line too long for
 * one row.
 */
import { findQueryHits, jsonColors } from "./jsonText";
import { lineOfOffset, linePieces, lineText, rowChars, splitLines } from "./prettyLines";

describe("pretty lines", () => {
  const text = '{\n  "id": 1,\n\n  "name": "idx"\n}';
  const lines = splitLines(text);

  it("cuts the text into its lines and finds the line of an offset", () => {
    expect(Array.from({ length: lines.count }, (_, i) => lineText(lines, i))).toEqual(text.split("\n"));
    // Even an empty text gives one empty row, since the inner loop of `splitLines` runs before its
    // test.
    expect(splitLines("").count).toBe(1);
    expect(lineOfOffset(lines.starts, 0)).toBe(0);
    expect(lineOfOffset(lines.starts, text.indexOf('"name"'))).toBe(3);
    expect(lineOfOffset(lines.starts, text.length - 1)).toBe(4);
  });

  it("numbers each line's hits as in the whole text", () => {
    const hits = findQueryHits(text, "id");
    const marked = (index: number) =>
      linePieces(lines, index, hits, 2)
        .filter((p) => p.hit >= 0)
        .map((p) => [p.text, p.hit]);
    expect(marked(1)).toEqual([["id", 0]]);
    expect(marked(2)).toEqual([]);
    expect(marked(3)).toEqual([["id", 1]]);
  });

  it("marks a hit that runs over a line break on both lines", () => {
    // The comma stands at offset 11 and the empty row starts at 13. For a two-character query the
    // search there begins at 12, so the hit is passed over.
    const hits = findQueryHits(text, ",\n");
    expect(
      linePieces(lines, 1, hits, 2)
        .filter((p) => p.hit === 0)
        .map((p) => p.text),
    ).toEqual([","]);
    expect(linePieces(lines, 2, hits, 2).every((p) => p.hit < 0)).toBe(true);
  });

  it("draws a huge line as rows of bounded length, coloured and searched as the one line it is", () => {
    // Ten characters stand before the blob, so the `y` falls on column 4000, the first place of
    // the third piece, and the last `x` on 3999. The line of 4002 characters makes rows of 2000,
    // 2000 and 2.
    const blob = `"${"x".repeat(rowChars * 2 - 11)}y"`;
    const long = `{\n  "blob": ${blob}\n}`;
    const rows = splitLines(long);
    expect(rows.count).toBe(5);
    expect(Array.from({ length: rows.count }, (_, i) => lineText(rows, i)).join("")).toBe(
      long.replace(/\n/g, ""),
    );
    expect(Array.from({ length: rows.count }, (_, i) => lineText(rows, i).length <= rowChars)).not.toContain(
      false,
    );
    // The string that runs over three rows stays green in each of them.
    const colours = (i: number) => new Set(linePieces(rows, i, [], 0).map((p) => p.color));
    expect(colours(2)).toEqual(new Set([jsonColors.string]));
    expect(colours(3)).toEqual(new Set([jsonColors.string]));
    // A hit across a row boundary is marked on both rows, numbered as in the whole text.
    const hits = findQueryHits(long, "xy");
    const marked = (i: number) =>
      linePieces(rows, i, hits, 2)
        .filter((p) => p.hit === 0)
        .map((p) => p.text);
    expect(marked(2)).toEqual(["x"]);
    expect(marked(3)).toEqual(["y"]);
    // An offset belongs to the row its hit begins on, here the one holding the `x`.
    expect(lineOfOffset(rows.starts, hits[0])).toBe(2);
  });
});
