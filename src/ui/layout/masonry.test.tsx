/*
 * Checks the two-column placement first as plain arithmetic, then as the rendered grid shows it.
 * The first group calls the layout functions directly; the second renders MasonryGrid, whose sizes
 * come from a replaced getBoundingClientRect. The first four cards are the same in both groups, so
 * the rendered spots can be read against the computed ones. The last test swaps in its own
 * measurements, window height and IntersectionObserver to control how far the grid builds.
 */
import { act, render, screen } from "@testing-library/react";
import { MasonryGrid } from "./MasonryGrid";
import { filledExtent, layoutMasonry, needsMoreChildren } from "./masonryLayout";

describe("two-column masonry placement", () => {
  it("places 100, 50, 50, 50 in a width of 336 under the shorter column", () => {
    // The stride is (336 + 16) / 2 = 176. Cards 0 and 1 bring the columns to 108 and 58, card 2
    // takes column 1 from 58 to 116, and card 3 goes back to column 0 because 108 is less than
    // 116, ending it at 166.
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
    // Only x changes: column numbers and y stay as in left to right, and column 0 is drawn at (2 −
    // 1 − 0) × 176 = 176.
    const layout = layoutMasonry(336, [100, 50, 50, 50], true);
    expect(layout.placements.map((p) => [p.column, p.x, p.y])).toEqual([
      [0, 176, 0],
      [1, 0, 0],
      [1, 0, 58],
      [0, 176, 108],
    ]);
  });

  it("gives the next card to the first column when both are equal", () => {
    // Both columns stand at 48 after two cards; the strict comparison then keeps column 0.
    expect(layoutMasonry(336, [40, 40, 10]).placements.map((p) => p.column)).toEqual([0, 1, 0]);
  });

  it("adds children while some column ends before the region to fill", () => {
    expect(needsMoreChildren([166, 116], 200)).toBe(true);
    expect(needsMoreChildren([166, 116], 100)).toBe(false);
    // 108 − 8 is exactly 100: reaching the region's end counts as filled, so no further child is
    // asked for.
    expect(needsMoreChildren([108, 108], 100)).toBe(false);
  });

  it("is filled down to the shortest column's end, less its trailing spacing", () => {
    expect(filledExtent([166, 116])).toBe(108);
    // The negative value matters: with nothing placed, −8 lies before a region ending at 0, so a
    // first child is still added.
    expect(filledExtent([0, 0])).toBe(-8);
  });
});

describe("MasonryGrid", () => {
  beforeEach(() => {
    // happy-dom has no layout: a card's height is its style height, the grid is 336 wide.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const own = this.dataset.testid === "masonry-grid" ? 336 : 0;
      const child = this.firstElementChild as HTMLElement | null;
      // A missing height parses to NaN, which becomes 0 here so that it cannot spread through the
      // column offsets.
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
    // The longest column runs to 166; its trailing spacing of 8 is not part of the grid.
    expect(screen.getByTestId("masonry-grid").style.blockSize).toBe("158px");
  });

  it("puts the first card in the right-hand column in right to left", () => {
    render(<MasonryGrid childCount={4} builder={card} direction="rtl" />);
    const items = screen.getAllByTestId("masonry-item");
    expect(items.map((el) => el.dataset.x)).toEqual(["176", "0", "0", "176"]);
    expect(items[0].style.transform).toBe("translate(176px, 0px)");
  });

  it("builds on once a grid built off screen comes into view, and still only as far as the view reaches", () => {
    // A page sliding in from below: the grid starts past the window's end and settles near its top.
    let gridTop = 912;
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const grid = this.dataset.testid === "masonry-grid";
      const height = grid ? 0 : 200;
      const top = grid ? gridTop : 0;
      return { width: 336, height, top, left: 0, right: 336, bottom: top + height, x: 0, y: top } as DOMRect;
    });
    const reports: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(report: IntersectionObserverCallback) {
          // The stub never reports by itself; the callbacks are kept so that the test decides when
          // the grid comes into view.
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<MasonryGrid childCount={20} builder={(i) => <div>card {i}</div>} direction="ltr" />);
      // Only the cache extent below the window: two rows of 200.
      expect(screen.getAllByTestId("masonry-item")).toHaveLength(4);
      // The replaced measurement reads this variable on each call, so it has to change before the
      // observers report.
      gridTop = 68;
      const cameIntoReach = [{ isIntersecting: true } as IntersectionObserverEntry];
      // A row takes 208 with its spacing, so four rows fill 824 and five fill 1032, past the 1026
      // to be reached. The act call applies the resulting renders before the cards are counted.
      act(() => {
        for (const report of reports) report(cameIntoReach, {} as never);
      });
      // 844 − 68 + 250 is reached by five rows.
      expect(screen.getAllByTestId("masonry-item")).toHaveLength(10);
    } finally {
      // Runs even when an expectation fails, so the stubbed observer does not stay behind for
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
