/*
 * Runs whole searches over small values and compares the full list of matches, so order, path, key
 * or value, and occurrence number are all pinned. The second part checks the prefix test that
 * decides which rows a hit forces open.
 */
import { collectTreeMatches, isOnMatchPath } from "./treeMatches";

describe("collectTreeMatches", () => {
  // Queries run against the drawn text: the list index is found in the label `[1]`, and `"b"`
  // matches with its quotes because a leaf row draws them. A root leaf is drawn bare, so a quote
  // finds nothing there.
  it.each<[string, unknown, string, unknown[]]>([
    [
      "keys at two depths",
      { id: 5, user: { id: 7 } },
      "id",
      [
        { path: ["id"], isKey: true, occurrence: 0 },
        { path: ["user", "id"], isKey: true, occurrence: 0 },
      ],
    ],
    [
      "a digit of a list index",
      { list: ["x", "y"] },
      "1",
      [{ path: ["list", 1], isKey: true, occurrence: 0 }],
    ],
    ["a value text with its quotes", { a: "b" }, '"b"', [{ path: ["a"], isKey: false, occurrence: 0 }]],
    [
      "several hits in one text",
      { k: "aXa" },
      "a",
      [
        { path: ["k"], isKey: false, occurrence: 0 },
        { path: ["k"], isKey: false, occurrence: 1 },
      ],
    ],
    ["a null value", { n: null }, "null", [{ path: ["n"], isKey: false, occurrence: 0 }]],
    ["a leaf root without quotes", "abc", '"', []],
    ["a leaf root", 42, "4", [{ path: [], isKey: false, occurrence: 0 }]],
    ["an empty query", { a: 1 }, "", []],
    ["case folded", { Name: 1 }, "name", [{ path: ["Name"], isKey: true, occurrence: 0 }]],
  ])("%s", (_name, value, query, expected) => {
    expect(collectTreeMatches(value, query)).toEqual(expected);
  });

  it("opens only the rows above the hit", () => {
    const match = { path: ["user", "id"], isKey: true, occurrence: 0 };
    expect(isOnMatchPath([], match)).toBe(true);
    expect(isOnMatchPath(["user"], match)).toBe(true);
    // The hit's own row is not opened, because only a strictly shorter path counts.
    expect(isOnMatchPath(["user", "id"], match)).toBe(false);
    expect(isOnMatchPath(["other"], match)).toBe(false);
    expect(isOnMatchPath(["user"], null)).toBe(false);
  });
});
