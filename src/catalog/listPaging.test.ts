/*
 * Checks the two plain decisions behind list paging on bare values, with nothing rendered: whether
 * a short screen should ask for more, and whether an offset is near the end.
 */
import { nearListEnd, type PagedList, shouldFillScreen } from "./listPaging";

const list = (over: Partial<PagedList> = {}): PagedList => ({
  items: [],
  loading: false,
  loadingMore: false,
  hasMore: true,
  failed: false,
  loadMoreAssistants: async () => {},
  ...over,
});

describe("filling a short screen", () => {
  // The base list is at rest with more pages to come, so a false row shows which single change
  // stops the filling.
  it.each<[string, Partial<PagedList>, number, boolean]>([
    ["a screen the pages do not fill", {}, 0, true],
    ["a list that already scrolls", {}, 10, false],
    ["while the first page loads", { loading: true }, 0, false],
    ["while the next page loads", { loadingMore: true }, 0, false],
    ["after the last page", { hasMore: false }, 0, false],
    ["after a failed page, until the user asks again", { failed: true }, 0, false],
  ])("%s", (_label, over, maxOffset, fills) => {
    expect(shouldFillScreen(list(over), maxOffset)).toBe(fills);
  });

  // With a largest offset of 1000 the bound is 1000 - 400 = 600, and it is inclusive.
  it("counts the end as near within 400 px", () => {
    expect(nearListEnd(600, 1000)).toBe(true);
    expect(nearListEnd(599, 1000)).toBe(false);
  });
});
