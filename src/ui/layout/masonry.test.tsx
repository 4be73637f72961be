import { render, screen } from "@testing-library/react";
import { MasonryGrid } from "./MasonryGrid";
import { layoutMasonry, needsMoreChildren } from "./masonryLayout";

describe("two-column masonry placement", () => {
  it("places 100, 50, 50, 50 in a width of 336 under the shorter column", () => {
    const layout = layoutMasonry(336, [100, 50, 50, 50]);
    expect(layout.stride).toBe(176);
    expect(layout.childWidth).toBe(160);
    expect(layout.placements.map((p) => [p.column, p.x, p.y])).toEqual([
      [0, 0, 0],
      [1, 176, 0],
      [1, 176, 58],
      [0, 0, 108],
    ]);
    expect(layout.columnOffsets).toEqual([166, 116]);
  });

  it("mirrors the columns in right to left: the first card stands on the right", () => {
    const layout = layoutMasonry(336, [100, 50, 50, 50], true);
    expect(layout.placements.map((p) => [p.column, p.x, p.y])).toEqual([
      [0, 176, 0],
      [1, 0, 0],
      [1, 0, 58],
      [0, 176, 108],
    ]);
  });

  it("gives the next card to the first column when both are equal", () => {
    expect(layoutMasonry(336, [40, 40, 10]).placements.map((p) => p.column)).toEqual([0, 1, 0]);
  });

  it("adds children while some column ends before the region to fill", () => {
    expect(needsMoreChildren([166, 116], 200)).toBe(true);
    expect(needsMoreChildren([166, 116], 100)).toBe(false);
    expect(needsMoreChildren([108, 108], 100)).toBe(false);
  });
});

describe("MasonryGrid", () => {
  beforeEach(() => {
    // happy-dom has no layout: a card's height is its style height, the grid is 336 wide.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const own = this.dataset.testid === "masonry-grid" ? 336 : 0;
      const child = this.firstElementChild as HTMLElement | null;
      const height = child ? Number.parseFloat(child.style.height) || 0 : 0;
      return { width: own, height, top: 0, left: 0, right: own, bottom: height, x: 0, y: 0 } as DOMRect;
    });
  });

  const heights = [100, 50, 50, 50];
  const card = (i: number) => <div style={{ height: `${heights[i]}px` }}>card {i}</div>;

  it("lays the cards out at the computed spots", () => {
    render(<MasonryGrid childCount={4} builder={card} direction="ltr" />);
    const items = screen.getAllByTestId("masonry-item");
    expect(items.map((el) => [el.dataset.x, el.dataset.y])).toEqual([
      ["0", "0"],
      ["176", "0"],
      ["176", "58"],
      ["0", "108"],
    ]);
    expect(items[0].style.inlineSize).toBe("160px");
    expect(screen.getByTestId("masonry-grid").style.blockSize).toBe("158px");
  });

  it("puts the first card in the right-hand column in right to left", () => {
    render(<MasonryGrid childCount={4} builder={card} direction="rtl" />);
    const items = screen.getAllByTestId("masonry-item");
    expect(items.map((el) => el.dataset.x)).toEqual(["176", "0", "0", "176"]);
    expect(items[0].style.transform).toBe("translate(176px, 0px)");
  });
});
