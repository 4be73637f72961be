/*
 * Drives a `PagedListPager` by hand through a fake environment and checks when it asks for a page
 * and which footer it shows. Frames, load answers and the length left below the view are all set
 * by the test, so nothing here depends on real layout or timers. A typical case sets `view.below`,
 * triggers a check, answers the load, then draws a frame so that the follow-up check runs.
 */
import { type PagedListInputs, PagedListPager } from "./PagedListPager";

/** A pager over a fake list: frames run when the test says, and the list's remaining length is set by hand. */
function setUp(overrides: Partial<PagedListInputs> = {}) {
  const frames: Array<() => void> = [];
  const loads: Array<(loaded: boolean) => void> = [];
  const view = { below: 1000 as number | null };
  // Each load stays open until the test resolves it through `loads`, so the state during a load
  // can be observed.
  const onLoadMore = vi.fn(() => new Promise<boolean>((resolve) => loads.push(resolve)));
  const inputs: PagedListInputs = {
    hasMore: true,
    isLoadingMore: false,
    canLoadMore: true,
    onLoadMore,
    ...overrides,
  };
  const pager = new PagedListPager(inputs, {
    afterFrame: (callback) => frames.push(callback),
    extentBelow: () => view.below,
  });
  const drawFrame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a check scheduled during this
    // frame waits for the next `drawFrame`.
    for (const frame of frames.splice(0)) frame();
  };
  /** Lets the pending load answer, then the pager's continuation run. */
  const answer = async (loaded: boolean) => {
    loads.shift()?.(loaded);
    // The pager resumes from its `await` in a microtask, so the test has to yield before it reads
    // the new state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pager, inputs, view, onLoadMore, drawFrame, answer, frames };
}

describe("PagedListPager", () => {
  it("keeps pulling pages while the end stays in reach, and stops once it is far", async () => {
    const t = setUp();
    t.view.below = 50;
    t.pager.scheduleLoadMoreCheck();
    t.pager.scheduleLoadMoreCheck();
    // `isCheckPending` swallows the second request, so one frame callback is queued for two calls.
    expect(t.frames).toHaveLength(1);
    t.drawFrame();
    expect(t.onLoadMore).toHaveBeenCalledTimes(1);
    expect(t.pager.footerFor(t.inputs)).toBe("loading");
    await t.answer(true);
    t.drawFrame();
    expect(t.onLoadMore).toHaveBeenCalledTimes(2);
    // One pixel past the threshold of 200: the check after the second page still runs, but 201 >
    // 200 and no third load starts.
    t.view.below = 201;
    await t.answer(true);
    t.drawFrame();
    expect(t.onLoadMore).toHaveBeenCalledTimes(2);
    expect(t.pager.footerFor(t.inputs)).toBe("more");
  });

  it("after a failure shows retry, does not load on scrolling, and loads on retry wherever the list is", async () => {
    const t = setUp();
    t.view.below = 0;
    t.pager.onChatListScrolled();
    await t.answer(false);
    expect(t.pager.footerFor(t.inputs)).toBe("failed");
    t.pager.onChatListScrolled();
    t.drawFrame();
    expect(t.onLoadMore).toHaveBeenCalledTimes(1);
    // Far out of reach, so a scroll check would not load here; the direct call skips both the
    // distance and `hasFailed`.
    t.view.below = 5000;
    void t.pager.loadMoreIfNeeded();
    expect(t.onLoadMore).toHaveBeenCalledTimes(2);
    await t.answer(true);
    expect(t.pager.hasFailed).toBe(false);
  });

  it("counts a load that throws as failed", async () => {
    const t = setUp({ onLoadMore: () => Promise.reject(new Error("boom")) });
    t.view.below = 0;
    await t.pager.loadMoreIfNeeded();
    expect(t.pager.footerFor(t.inputs)).toBe("failed");
  });

  it("does not mark a failure for a load that ends after paging went off and on again", async () => {
    const t = setUp();
    t.view.below = 0;
    t.pager.onChatListScrolled();
    t.pager.updateInputs({ ...t.inputs, canLoadMore: false });
    // Off and on moves `loadGeneration` from 0 to 2 while the running load still holds 0.
    // `canLoadMore` itself is true at both ends, so comparing the flag alone would miss the
    // change.
    t.pager.updateInputs({ ...t.inputs, canLoadMore: true });
    await t.answer(false);
    expect(t.pager.hasFailed).toBe(false);
  });

  it("switching paging back on clears a failed footer", async () => {
    const t = setUp();
    t.view.below = 0;
    t.pager.onChatListScrolled();
    await t.answer(false);
    t.pager.updateInputs({ ...t.inputs, canLoadMore: false });
    // Switching off keeps the failure; the step from off to on clears it.
    expect(t.pager.hasFailed).toBe(true);
    t.pager.updateInputs({ ...t.inputs, canLoadMore: true });
    expect(t.pager.hasFailed).toBe(false);
  });

  it.each([
    ["paging is off", { canLoadMore: false }],
    ["there is no more", { hasMore: false }],
    ["the controller is loading", { isLoadingMore: true }],
  ])("asks nothing while %s", (_, overrides) => {
    const t = setUp(overrides);
    // The end is in reach, so distance cannot be what stops the load. Both entry points are tried
    // because each checks the inputs itself.
    t.view.below = 0;
    t.pager.onChatListScrolled();
    void t.pager.loadMoreIfNeeded();
    expect(t.onLoadMore).not.toHaveBeenCalled();
  });

  it("waits for a list with known dimensions, and runs no check after it is gone", () => {
    const t = setUp();
    t.view.below = null;
    t.pager.onChatListScrolled();
    expect(t.onLoadMore).not.toHaveBeenCalled();
    // Back in reach, so the load is held back by `dispose` alone: the queued callback still runs
    // but finds `mounted` false.
    t.view.below = 0;
    t.pager.scheduleLoadMoreCheck();
    t.pager.dispose();
    t.drawFrame();
    expect(t.onLoadMore).not.toHaveBeenCalled();
  });

  it("shows the end once there is nothing more", () => {
    const t = setUp({ hasMore: false });
    expect(t.pager.footerFor(t.inputs)).toBe("end");
  });
});
