/*
 * Pins down the text functions behind the viewer: printing a value, colouring it, finding a
 * query's offsets and cutting the coloured runs at those hits. Most cases are tables of input and
 * exact output, so a change to the token pattern or the search shows up as a changed row. The last
 * group runs colouring and searching together, as the two must agree on offsets into the same
 * text.
 */
import {
  findQueryHits,
  highlightJsonPieces,
  jsonColorSegments,
  jsonColors,
  prettyJson,
  viewerText,
} from "./jsonText";

const { plain, string, number, literal } = jsonColors;

describe("prettyJson and viewerText", () => {
  // The columns are name, value, prettyJson's result and viewerText's result. The last two differ
  // only for a text, which prettyJson quotes and viewerText leaves bare. JSON.stringify throws on
  // the bigint, so its row takes the String fallback.
  it.each<[string, unknown, string, string]>([
    ["a text", "abc", '"abc"', "abc"],
    ["an empty map", {}, "{}", "{}"],
    ["an empty list", [], "[]", "[]"],
    ["a nested map", { a: [1] }, '{\n  "a": [\n    1\n  ]\n}', '{\n  "a": [\n    1\n  ]\n}'],
    ["a big integer JSON cannot hold", 10n, "10", "10"],
  ])("%s", (_name, value, pretty, viewer) => {
    expect(prettyJson(value)).toBe(pretty);
    expect(viewerText(value)).toBe(viewer);
  });

  it("never raises for a list nested deeper than JSON or a text form can go", () => {
    // Deep enough that both JSON.stringify and String run out of stack, which leaves the kind name
    // as the last fallback.
    const depth = 200_000;
    const deep = JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);
    expect(prettyJson(deep)).toBe("[object Array]");
    expect(viewerText(deep)).toBe("[object Array]");
  });

  it("keeps a text argument unchanged in the viewer", () => {
    // The uneven spacing would be lost if the text were parsed and printed again.
    const text = '{"a":1,   "b":2}';
    expect(viewerText(text)).toBe(text);
  });
});

describe("jsonColorSegments", () => {
  // Quoted runs end at the next quote even after a backslash, hence the split in the last row.
  // Numbers need word boundaries but literals do not, so "nullish" is coloured in part.
  it.each<[string, string, Array<[string, string]>]>([
    [
      "a member",
      '"id": 12.5,',
      [
        ['"id"', string],
        [": ", plain],
        ["12.5", number],
        [",", plain],
      ],
    ],
    [
      "literals in any case",
      "TRUE Null",
      [
        ["TRUE", literal],
        [" ", plain],
        ["Null", literal],
      ],
    ],
    ["digits inside quotes stay green", '"a1"', [['"a1"', string]]],
    [
      "a word starting with null",
      "nullish",
      [
        ["null", literal],
        ["ish", plain],
      ],
    ],
    [
      "an escaped quote ends the run",
      '"a\\"b"',
      [
        ['"a\\"', string],
        ['b"', plain],
      ],
    ],
  ])("%s", (_name, text, expected) => {
    expect(jsonColorSegments(text).map((s) => [s.text, s.color])).toEqual(expected);
  });
});

describe("findQueryHits", () => {
  // Hits do not overlap: in "aaaa" the search for "aa" resumes at 2 after the hit at 0, so offset
  // 1 is not reported.
  it.each<[string, string, number[]]>([
    ["a.b.c", ".", [1, 3]],
    ["Abc abc", "ABC", [0, 4]],
    ["aaaa", "aa", [0, 2]],
    ["x y", " y", [1]],
    ["abc", "", []],
  ])("%s for %s", (text, query, hits) => {
    expect(findQueryHits(text, query)).toEqual(hits);
  });
});

describe("highlightJsonPieces", () => {
  it("marks a hit across a key's closing quote and the colon in both runs", () => {
    // The hit covers offsets 2 to 5, but the quoted run ends at 4, so it is cut there and both
    // pieces carry number 0.
    const pieces = highlightJsonPieces('"id": 1', 'd":');
    expect(pieces.filter((p) => p.hit === 0).map((p) => p.text)).toEqual(['d"', ":"]);
    expect(pieces.map((p) => p.text).join("")).toBe('"id": 1');
  });

  it("numbers the hits in text order", () => {
    const pieces = highlightJsonPieces('{"a": "a"}', "a");
    // Pieces outside a hit carry -1 and are filtered out; the hits at offsets 2 and 7 become 0 and
    // 1.
    expect(pieces.filter((p) => p.hit >= 0).map((p) => p.hit)).toEqual([0, 1]);
  });
});
