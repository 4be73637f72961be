import { extraOf, navigationStateFor, releaseExtrasFrom } from "./navigationExtras";

describe("the objects handed along with navigations", () => {
  it("are let go once their entry is replaced or left back from, and kept while behind the one shown", () => {
    const chat = navigationStateFor({ page: "chat" });
    releaseExtrasFrom(chat, 0);
    // The viewer is pushed, left with Back, and pushed again, over and over.
    const viewers = Array.from({ length: 3 }, (_, n) => {
      const viewer = navigationStateFor({ page: `viewer ${n}` });
      releaseExtrasFrom(viewer, 1);
      expect(extraOf(viewer)).toEqual({ page: `viewer ${n}` });
      releaseExtrasFrom(chat, 0);
      return viewer;
    });
    for (const viewer of viewers) expect(extraOf(viewer)).toBeUndefined();
    expect(extraOf(chat)).toEqual({ page: "chat" });

    // A page pushed over another keeps the one behind it.
    const detail = navigationStateFor({ page: "detail" });
    releaseExtrasFrom(detail, 1);
    const studio = navigationStateFor({ page: "studio" });
    releaseExtrasFrom(studio, 2);
    expect([extraOf(chat), extraOf(detail), extraOf(studio)]).toEqual([
      { page: "chat" },
      { page: "detail" },
      { page: "studio" },
    ]);
    // A move that replaces the entry in place lets the replaced one go.
    const replaced = navigationStateFor({ page: "studio search" });
    releaseExtrasFrom(replaced, 2);
    expect(extraOf(studio)).toBeUndefined();
    expect(extraOf(detail)).toEqual({ page: "detail" });
  });
});
