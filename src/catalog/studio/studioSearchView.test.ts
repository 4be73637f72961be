/*
 * Checks the studio search's choice of body and chat offer, one table row for each combination of
 * text, loading, failure, result count and trending count.
 */
import { studioSearchView } from "./studioSearchView";

/**
 * The view reads only the length of the items, so a bare length stands in for a list of results.
 */
const list = (searchText: string, loading: boolean, failed: boolean, count: number) => ({
  searchText,
  loading,
  failed,
  items: { length: count },
});

describe("the studio search's view", () => {
  it.each([
    ["no text, the home has trending", list("", false, false, 0), 5, "trending", false],
    ["no text, no home", list("", false, false, 0), null, "blank", false],
    ["first page loading", list("cat", true, false, 0), 5, "skeleton", false],
    ["failed with nothing shown", list("cat", false, true, 0), 5, "error", false],
    ["failed with earlier results", list("cat", false, true, 4), 5, "results", false],
    ["three letters, nothing found", list("cat", false, false, 0), 5, "emptyWithOffer", true],
    ["two letters, nothing found", list("ca", false, false, 0), 5, "empty", false],
    ["a request with results", list("make me a poster of my cat", false, false, 3), 5, "results", true],
    ["a request still loading", list("make me a poster of my cat", true, false, 0), 5, "skeleton", false],
    ["a plain word with results", list("cat", false, false, 3), 5, "results", false],
  ] as const)("%s", (_, state, trending, body, offer) => {
    // Both fields are compared together: "cat" with 0 results gives emptyWithOffer and true, while
    // "ca" gives empty and false.
    expect(studioSearchView(state, trending)).toEqual({ body, offer });
  });
});
