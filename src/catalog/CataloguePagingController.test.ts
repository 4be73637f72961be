/*
 * Drives the paging controller without a service. One test goes through refresh with a fetch that
 * throws once; the other settles pages by hand through beginPage and settlePage.
 */
import { CataloguePagingController } from "./CataloguePagingController";

describe("catalogue paging", () => {
  it("is no longer loading after a first page whose fetch threw, and loads again on the next refresh", async () => {
    let calls = 0;
    const paging = new CataloguePagingController<string>(
      { tag: "t" },
      async () => {
        calls += 1;
        if (calls === 1) throw new Error("broken");
      },
      (id) => id,
    );
    // The rejection still reaches the caller, while the count of first pages in flight drops from
    // 1 to 0.
    await expect(paging.refresh()).rejects.toThrow("broken");
    expect(paging.loading).toBe(false);
    await paging.refresh();
    expect(paging.loading).toBe(false);
    expect(calls).toBe(2);
  });

  it("drops a further page's items already listed, and ends on a page of nothing new", () => {
    const paging = new CataloguePagingController<{ id: string; n: number }>(
      { tag: "t" },
      async () => {},
      (item) => item.id,
    );
    // Each page is settled right after it is opened, so its request is the newest and none is
    // dropped.
    const settle = (reset: boolean, ids: string[], hasMore = true) =>
      paging.settlePage(paging.beginPage(reset), { items: ids.map((id, n) => ({ id, n })), hasMore });

    // A page is shown as it came, ids repeated within it or missing.
    settle(true, ["a", "b", "b", ""]);
    // "b" is dropped, "c" and "" are added: 4 + 2 = 6 items.
    settle(false, ["b", "c", ""]);
    expect(paging.items.map((item) => item.id)).toEqual(["a", "b", "b", "", "c", ""]);
    expect(paging.hasMore).toBe(true);
    settle(false, ["a", "c"]);
    expect(paging.items).toHaveLength(6);
    expect(paging.hasMore).toBe(false);
    // A fresh first page starts the list over, repeats of the old one included.
    settle(true, ["c", "a"]);
    expect(paging.items.map((item) => item.id)).toEqual(["c", "a"]);
  });
});
