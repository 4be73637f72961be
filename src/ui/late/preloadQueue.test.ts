/*
 * Checks how many queued fetches run together and in which order, by recording each one as it
 * starts. Deferred promises hold fetches open, so a slot frees up only when the test settles one.
 * The queue's counters live at module level and outlast a test, so every held fetch is settled
 * before the test ends.
 */
import { preloadInTurn } from "./preloadQueue";

function deferred() {
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error("gone")));
  });
  return { promise, settle };
}

/**
 * The queue's own zero-delay timer was set earlier, so it fires before this one.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("fetches ahead of use", () => {
  it("run two at a time, in the order asked, and a failed one lets the next start", async () => {
    const fetches = Array.from({ length: 4 }, deferred);
    const started: number[] = [];
    for (const [i, fetch] of fetches.entries()) {
      preloadInTurn(() => {
        started.push(i);
        return fetch.promise;
      });
    }
    await flush();
    expect(started).toEqual([0, 1]);
    // Settled out of order on purpose: with fetch 0 still running, one slot is free, so 2 starts
    // and 3 waits.
    fetches[1].settle(false);
    await flush();
    expect(started).toEqual([0, 1, 2]);
    fetches[0].settle(true);
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    fetches[2].settle(true);
    fetches[3].settle(true);
  });

  it("start what is needed soon before what was asked for earlier, in the same moment or since", async () => {
    const hold = Array.from({ length: 2 }, deferred);
    const started: string[] = [];
    const ask = (name: string, when?: "soon" | "later") =>
      preloadInTurn(() => {
        started.push(name);
        return name.startsWith("hold") ? hold[Number(name.slice(4))].promise : Promise.resolve();
      }, when);
    ask("composer");
    ask("hold0");
    ask("hold1");
    ask("page", "soon");
    await flush();
    ask("extras");
    ask("turn", "soon");
    ask("stream", "soon");
    await flush();
    // "page" and "composer" finish at once and pass their slots to the two holds, which leaves the
    // three later requests waiting.
    expect(started).toEqual(["page", "composer", "hold0", "hold1"]);
    hold[0].settle(true);
    hold[1].settle(true);
    await flush();
    expect(started).toEqual(["page", "composer", "hold0", "hold1", "turn", "stream", "extras"]);
  });
});
