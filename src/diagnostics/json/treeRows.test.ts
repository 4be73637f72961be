/*
 * Builds the visible rows for a value, a set of open keys and a current hit, then compares them as
 * short drawn strings. Hits come from `collectTreeMatches`, so the cases also hold the search and
 * the row walk to the same paths. The last cases cover extreme depth and a very large closed list.
 */
import { collectTreeMatches } from "./treeMatches";
import { rowOfMatch, type TreeRow, visibleTreeRows } from "./treeRows";

/** A row as it reads: indent, label and value, or the leaf's own text. */
function drawn(row: TreeRow): string {
  const indent = "  ".repeat(row.depth);
  if (row.kind === "leaf") return `${indent}${row.text}${row.empty ? " (grey)" : ""}`;
  // Only containers get an arrow; a plain entry gets two spaces so that labels line up.
  const arrow = row.container ? (row.shownExpanded ? "v " : "> ") : "  ";
  return `${indent}${arrow}${row.isIndex ? `[${row.label}]` : `"${row.label}"`}`;
}

/**
 * Keys in `open` take the form the walk builds: map keys are JSON-quoted, as in `/"a"`, and list
 * indexes are bare, as in `/1`.
 */
const rows = (value: unknown, open: string[] = [], match = null as Parameters<typeof visibleTreeRows>[2]) =>
  visibleTreeRows(value, (key) => open.includes(key), match).map(drawn);

describe("visibleTreeRows", () => {
  it.each<[string, unknown, string[], string[]]>([
    ["an empty root map", {}, [], ["{} (grey)"]],
    ["an empty root list", [], [], ["[] (grey)"]],
    ["a null root", null, [], ["null (grey)"]],
    ["a text root", "abc", [], ["abc"]],
    ["a closed map entry", { a: { b: 1 } }, [], ['> "a"']],
    ["an opened map entry", { a: { b: 1 } }, ['/"a"'], ['v "a"', '    "b"']],
    ["an opened empty list", { a: [] }, ['/"a"'], ['v "a"', "  [] (grey)"]],
    ["a root list", [1, [2]], ["/1"], ["  [0]", "v [1]", "    [0]"]],
    ["a null value is a leaf row", { n: null }, [], ['  "n"']],
  ])("%s", (_name, value, open, expected) => {
    expect(rows(value, open)).toEqual(expected);
  });

  it("opens the way to the current hit by itself and closes it when the hit moves on", () => {
    const value = { id: 5, user: { id: 7, more: { x: 1 } } };
    const [top, nested] = collectTreeMatches(value, "id");
    // `user` opens because its path leads to the nested hit, while `more` beside that hit stays
    // closed.
    expect(rows(value, [], nested)).toEqual(['  "id"', 'v "user"', '    "id"', '  > "more"']);
    expect(rows(value, [], top)).toEqual(['  "id"', '> "user"']);
    // Opened by the user, it stays open.
    expect(rows(value, ['/"user"'], top)).toEqual(['  "id"', 'v "user"', '    "id"', '  > "more"']);
  });

  it("finds the row of the current hit, the root leaf included", () => {
    const value = { a: [{ b: "x" }] };
    const [hit] = collectTreeMatches(value, "x");
    const list = visibleTreeRows(value, () => false, hit);
    expect(list[rowOfMatch(list, hit)].path).toEqual(["a", 0, "b"]);
    const root = visibleTreeRows(42, () => false, null);
    // The root leaf's key is `#` but an empty path gives an empty key, so this row is found by
    // both paths being empty.
    expect(rowOfMatch(root, collectTreeMatches(42, "4")[0])).toBe(0);
    expect(rowOfMatch(root, null)).toBe(-1);
  });

  it("opens the way to a hit thousands of levels deep", () => {
    const depth = 3000;
    // The text is built by repetition, one single-key map per level, so the hit's path has 3000
    // steps.
    const value = JSON.parse(`${'{"a":'.repeat(depth)}"deep"${"}".repeat(depth)}`);
    const [hit] = collectTreeMatches(value, "deep");
    const list = visibleTreeRows(value, () => false, hit);
    expect(list).toHaveLength(depth);
    // Depth counts from 0 and the text value adds no row of its own, so the hit sits on the last
    // of the 3000 entry rows.
    expect(list[rowOfMatch(list, hit)].depth).toBe(depth - 1);
  });

  it("visits only what is open, whatever the size", () => {
    const big = { items: Array.from({ length: 100_000 }, (_, i) => ({ i })) };
    // The closed `items` row is the whole result; none of its 100,000 children becomes a row.
    expect(visibleTreeRows(big, () => false, null)).toHaveLength(1);
  });
});
