import type { StreamPass } from "./benchEntry";

export interface StreamStats {
  readonly events: number;
  readonly totalMs: number;
  readonly longestMs: number;
  readonly firstThousandPerEventMs: number;
  readonly lastThousandPerEventMs: number;
  /** The five slowest events: their place in the stream and their time. */
  readonly slowest: readonly { readonly event: number; readonly ms: number }[];
  /** The mean time and mean layout time per event of each run of 250 events, in order. */
  readonly windows: readonly { readonly ms: number; readonly layoutMs: number }[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/**
 * The figures of several passes over the same stream, from each event's median time across the passes: a
 * pause the machine took in one pass (another process, a collection) does not count as the event's cost.
 */
export function streamStats(passes: readonly StreamPass[]): StreamStats {
  const events = passes[0]?.times.length ?? 0;
  const times: number[] = [];
  const layouts: number[] = [];
  for (let e = 0; e < events; e++) {
    times.push(median(passes.map((p) => p.times[e])));
    layouts.push(median(passes.map((p) => p.layouts[e])));
  }
  return {
    events,
    totalMs: times.reduce((a, b) => a + b, 0),
    longestMs: Math.max(...times),
    firstThousandPerEventMs: mean(times.slice(0, 1000)),
    lastThousandPerEventMs: mean(times.slice(-1000)),
    slowest: times
      .map((ms, event) => ({ event, ms }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5),
    windows: Array.from({ length: Math.ceil(events / 250) }, (_, w) => ({
      ms: mean(times.slice(w * 250, w * 250 + 250)),
      layoutMs: mean(layouts.slice(w * 250, w * 250 + 250)),
    })),
  };
}
