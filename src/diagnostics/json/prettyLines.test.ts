import { findQueryHits } from "./jsonText";
import { lineOfOffset, linePieces, lineText, splitLines } from "./prettyLines";

describe("pretty lines", () => {
  const text = '{\n  "id": 1,\n\n  "name": "idx"\n}';
  const lines = splitLines(text);

  it("cuts the text into its lines and finds the line of an offset", () => {
    expect(Array.from({ length: lines.count }, (_, i) => lineText(lines, i))).toEqual(text.split("\n"));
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
    const hits = findQueryHits(text, ",\n");
    expect(
      linePieces(lines, 1, hits, 2)
        .filter((p) => p.hit === 0)
        .map((p) => p.text),
    ).toEqual([","]);
    expect(linePieces(lines, 2, hits, 2).every((p) => p.hit < 0)).toBe(true);
  });
});
