import { CataloguePagingController } from "./CataloguePagingController";

describe("catalogue paging", () => {
  it("is no longer loading after a first page whose fetch threw, and loads again on the next refresh", async () => {
    let calls = 0;
    const paging = new CataloguePagingController<string>({ tag: "t" }, async () => {
      calls += 1;
      if (calls === 1) throw new Error("broken");
    });
    await expect(paging.refresh()).rejects.toThrow("broken");
    expect(paging.loading).toBe(false);
    await paging.refresh();
    expect(paging.loading).toBe(false);
    expect(calls).toBe(2);
  });
});
