/*
 * Drives scrollListToEnd over a made-up layout and a hand-run clock. Requested animation frames
 * collect in an array until runFramesUntil plays them in steps of 16 ms. A smooth move has to be
 * awaited before the clock runs, because its animation code is imported on demand and the first
 * frame is requested only after that.
 */
import { scrollListToEnd, scrollToEndMs } from "./listScroll";

/** A scroller whose content ends at `end`, in a view 100 high. */
function scrollerEndingAt(end: { value: number }): HTMLElement {
  const scroller = document.createElement("div");
  const marker = document.createElement("div");
  marker.setAttribute("data-list-end", "");
  // A getter, so changing end.value during a move changes what the next frame aims at.
  Object.defineProperty(marker, "offsetTop", { get: () => end.value });
  Object.defineProperty(scroller, "clientHeight", { value: 100 });
  scroller.append(marker);
  document.body.append(scroller);
  return scroller;
}

describe("moving a list to its newest message", () => {
  let frames: Array<(now: number) => void> = [];
  let now = 0;
  const runFramesUntil = (ms: number) => {
    while (now < ms) {
      now += 16;
      // The queue is swapped out before it runs, so a frame requested by a callback waits for the
      // next step.
      const due = frames;
      frames = [];
      for (const run of due) run(now);
    }
  };
  beforeEach(() => {
    frames = [];
    now = 0;
    vi.stubGlobal("requestAnimationFrame", (run: (now: number) => void) => frames.push(run));
    vi.stubGlobal("cancelAnimationFrame", () => {
      frames = [];
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it("gets there in its own fixed time, eased, and reaches an end that moved on the way", async () => {
    const end = { value: 10_100 };
    const scroller = scrollerEndingAt(end);
    await scrollListToEnd(scroller);
    runFramesUntil(scrollToEndMs / 2);
    expect(scroller.scrollTop).toBeGreaterThan(5_000);
    expect(scroller.scrollTop).toBeLessThan(10_000);
    end.value = 12_100;
    runFramesUntil(scrollToEndMs + 64);
    expect(scroller.scrollTop).toBe(12_000);
    expect(frames).toEqual([]);
  });

  it("stays on an end that moves once the move's time is up, as the rows it brought into view are measured", async () => {
    const end = { value: 10_100 };
    const scroller = scrollerEndingAt(end);
    await scrollListToEnd(scroller);
    runFramesUntil(scrollToEndMs + 16);
    expect(scroller.scrollTop).toBe(10_000);
    // At 320 ms the move has reached full progress but has seen its target hold for just one
    // frame, so another frame is queued and picks up the new end. Each change of the target
    // restarts that count.
    end.value = 13_100;
    runFramesUntil(scrollToEndMs + 48);
    end.value = 13_600;
    runFramesUntil(scrollToEndMs + 200);
    expect(scroller.scrollTop).toBe(13_500);
    expect(frames).toEqual([]);
  });

  it("stops where the user's own wheel finds it", async () => {
    const scroller = scrollerEndingAt({ value: 10_100 });
    await scrollListToEnd(scroller);
    runFramesUntil(64);
    scroller.dispatchEvent(new Event("wheel"));
    const stoppedAt = scroller.scrollTop;
    runFramesUntil(scrollToEndMs + 32);
    expect(scroller.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(10_000);
  });

  it("jumps at once when told not to animate", () => {
    const scroller = scrollerEndingAt({ value: 500 });
    void scrollListToEnd(scroller, false);
    // Checked without awaiting: an unanimated move sets its place before any await, at 500 - 100 =
    // 400.
    expect(scroller.scrollTop).toBe(400);
  });
});
