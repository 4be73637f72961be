/*
 * Checks entry counting and stepping on a small list that mixes chats with headers and gaps. Both
 * functions see only keys and the entry flag, so plain objects stand for the rows.
 */
import { entryPlacesOf, nearestEntry } from "./pagedListEntries";

const row = (key: string) => ({ key, isEntry: true });
const other = (key: string) => ({ key });

describe("the entries of a paged list", () => {
  // Pinned rows, then two date sections, each under its gap, header and gap.
  const items = [
    other("pinned-header"),
    row("p1"),
    other("gap-a"),
    other("header-a"),
    other("under-a"),
    row("a1"),
    row("a2"),
    other("gap-b"),
    row("b1"),
  ];

  it("counts every entry across the sections, each run named by the item above it", () => {
    const places = entryPlacesOf(items);
    // Numbering runs on across sections, with 0 for non-entries. The typed array is spread so it
    // compares with a plain one.
    expect([...places.position]).toEqual([0, 1, 0, 0, 0, 2, 3, 0, 4]);
    expect(places.runKey).toEqual([
      null,
      "pinned-header",
      null,
      null,
      null,
      "under-a",
      "under-a",
      null,
      "gap-b",
    ]);
    expect(places.entryCount).toBe(4);
    // With nothing above the first entry, the run's name is the empty string.
    expect(entryPlacesOf([row("found-0"), row("found-1")]).runKey).toEqual(["", ""]);
  });

  it("steps over headers and gaps to the next entry either way, and finds none past the ends", () => {
    // From 1 the walk passes the three non-entries at 2 to 4 and lands on 5.
    expect(nearestEntry(items, 1, 1)).toBe(5);
    expect(nearestEntry(items, 5, -1)).toBe(1);
    // Starting at -1, just before the list, finds the first entry.
    expect(nearestEntry(items, -1, 1)).toBe(1);
    expect(nearestEntry(items, 8, 1)).toBe(-1);
    expect(nearestEntry(items, 1, -1)).toBe(-1);
  });
});
