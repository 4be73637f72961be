/*
 * Drives the orb's loop with a fake context and a hand-turned clock, so frames can be counted
 * without a canvas or real time. A second test checks the colour mixing and palette parsing that
 * each frame relies on.
 */
import { type OrbContext, orbPaletteFrom, orbPaletteProperties, orbSweepColours } from "./orbDrawing";
import { type FrameClock, OrbLoop, type OrbStart } from "./orbLoop";

/** A 2D context that only counts what it is asked to draw. */
function recordingContext() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(
    {},
    {
      // A `create…` name yields a function returning the dummy gradient; any other name yields one
      // that logs itself. `drawOrb` clears once per frame, so counting `clearRect` counts frames.
      get: (_target, name: string) => (name.startsWith("create") ? () => gradient : () => calls.push(name)),
      // A setter trap must return true, or assigning `fillStyle` would throw in strict mode.
      set: () => true,
    },
  );
  return { ctx: ctx as unknown as OrbContext, frames: () => calls.filter((c) => c === "clearRect").length };
}

function manualClock() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      pending.delete(handle);
    },
  };
  const tick = (now: number) => {
    // Copied and cleared before the callbacks run, because each frame requests the next one; that
    // request must wait for the following tick.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(now);
  };
  return { clock, tick, waiting: () => pending.size };
}

const palette = orbPaletteFrom(orbPaletteProperties.map((_, i) => (i < 5 ? "#000000" : "#ffffff")));
const start = (still: boolean): OrbStart => ({ size: 380, palette, still, level: 0, state: "connecting" });

describe("the orb's painter", () => {
  it("paints every frame while moving, and once per change when still", () => {
    const { ctx, frames } = recordingContext();
    const { clock, tick, waiting } = manualClock();
    const loop = new OrbLoop(ctx, 380, 2, start(false), clock);
    tick(0);
    tick(16);
    tick(33);
    expect(frames()).toBe(3);
    expect(waiting()).toBe(1);

    // Going still cancels the pending frame and paints at once, without a tick: 3 + 1 = 4.
    loop.receive({ type: "still", still: true });
    expect(waiting()).toBe(0);
    expect(frames()).toBe(4);
    // A still orb paints within `receive`; the tick after it finds nothing pending, so the count
    // stops at 5.
    loop.receive({ type: "input", level: 0.5, state: "speaking" });
    tick(50);
    expect(frames()).toBe(5);

    // Moving again only requests a frame, and the sixth painting comes with the tick.
    loop.receive({ type: "still", still: false });
    tick(66);
    expect(frames()).toBe(6);
    loop.stop();
    expect(waiting()).toBe(0);
  });

  it("mixes the sweep from the calm look towards speaking, then towards waiting", () => {
    const white = orbSweepColours(palette, { level: 0, speaking: 1, waiting: 0 });
    expect(white[0]).toEqual([255, 255, 255]);
    expect(orbSweepColours(palette, { level: 0, speaking: 0, waiting: 0 })[0]).toEqual([0, 0, 0]);
    // Halfway from 0 to 255 is 127.5; channels are rounded only when the CSS colour is written.
    expect(orbSweepColours(palette, { level: 0, speaking: 0.5, waiting: 0 })[0]).toEqual([
      127.5, 127.5, 127.5,
    ]);
    expect(orbPaletteFrom(["  #1C4537 ", "red"]).calm.slice(0, 2)).toEqual([
      [28, 69, 55],
      [133, 201, 26],
    ]);
  });
});
