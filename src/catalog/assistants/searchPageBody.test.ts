/*
 * Runs the search page's choice of body and chat offer over plain list states, without a
 * controller or a rendered page.
 */
import { searchPageView } from "./searchPageBody";

/**
 * The view reads only the length of the items, so a bare count stands in for them.
 */
const state = (searchText: string, loading: boolean, failed: boolean, items: number) => ({
  searchText,
  loading,
  failed,
  items: { length: items },
});

describe("the search page's body", () => {
  // "yo" and "yog" differ only in length, which decides the offer once a search has settled empty.
  // A failed search isn't settled: its offer over two earlier results comes from the query's
  // wording, not from the count.
  it.each([
    ["idle", state("", false, false, 0), "idle", false],
    ["a request while it loads", state("یه لوگو برام بساز", true, false, 0), "loading", false],
    ["a request with results", state("یه لوگو برام بساز", false, false, 3), "results", true],
    ["a request without results", state("یه لوگو برام بساز", false, false, 0), "emptyWithOffer", true],
    ["a request whose search failed", state("یه لوگو برام بساز", false, true, 0), "error", false],
    ["a request failed over earlier results", state("یه لوگو برام بساز", false, true, 2), "results", true],
    ["a name with results", state("yoga", false, false, 2), "results", false],
    ["a two-letter query without results", state("yo", false, false, 0), "empty", false],
    ["a three-letter query without results", state("yog", false, false, 0), "emptyWithOffer", true],
    ["a three-letter query still loading", state("yog", true, false, 0), "loading", false],
  ])("%s", (_name, list, body, offer) => {
    // The reason for the offer is left unchecked by this partial match.
    expect(searchPageView(list)).toMatchObject({ body, offer });
  });
});
