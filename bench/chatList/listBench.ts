import type { Browser } from "playwright-core";
import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { ListMode, OpenResult, ScrollResult } from "./listBenchEntry";

const messageCount = 500;
/** One wheel notch of a quick reader, and the frames left between notches. */
const wheelStep = 360;
const framesPerStep = 2;

const round = (n: number) => Math.round(n * 10) / 10;
const ratio = (a: number, b: number) => Math.round((a / b) * 1000) / 1000;
const megabytes = (bytes: number) => round(bytes / (1024 * 1024));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ModeFigures {
  readonly open: OpenResult;
  readonly firstPaintMs: number;
  readonly scroll: ScrollResult;
  readonly wheelSteps: number;
}

async function measureMode(browser: Browser, address: string, mode: ListMode): Promise<ModeFigures> {
  const opens: OpenResult[] = [];
  let scroll: ScrollResult | null = null;
  let wheelSteps = 0;
  // Three fresh pages: the median open time, the heap and the scroll of the last one.
  for (let run = 0; run < 3; run++) {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${address}bench/chatList/bench.html`);
    await page.waitForFunction(() => typeof window.openChat === "function");
    opens.push((await page.evaluate(([m, n]) => window.openChat?.(m, n), [mode, messageCount] as const))!);
    if (run === 2) {
      await page.mouse.move(210, 430);
      await page.evaluate(() => window.startScrollWatch?.());
      for (; wheelSteps < 4000; wheelSteps++) {
        const progress = await page.evaluate(() => window.scrollProgress?.());
        if (progress?.atOldest) break;
        await page.mouse.wheel(0, -wheelStep);
        await page.evaluate(async (n) => {
          for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
        }, framesPerStep);
      }
      scroll = (await page.evaluate(() => window.stopScrollWatch?.()))!;
    }
    await page.close();
  }
  return {
    open: opens[2],
    firstPaintMs: median(opens.map((o) => o.firstPaintMs)),
    scroll: scroll as ScrollResult,
    wheelSteps,
  };
}

/**
 * A stored chat of 500 messages (Persian and English markdown, tables, code, formulas) opened in Chromium
 * through the lazy message list and through a list that mounts every message, in the same run: the time to
 * the first painted message, the JavaScript heap once it is open, and the longest task while a reader
 * scrolls from the newest message to the oldest with the wheel.
 */
export async function runMessageListBench(): Promise<void> {
  const options = {
    name: "chat-list",
    page: "bench/chatList/bench.html",
    port: Number(process.env.BENCH_LIST_PORT ?? 5392),
    chromiumArgs: ["--js-flags=--expose-gc", "--enable-precise-memory-info"],
  };
  await runInBrowser(options, async ({ browser, address }) => {
    const lazy = await measureMode(browser, address, "lazy");
    const all = await measureMode(browser, address, "mountAll");
    const row = (name: string, f: ModeFigures) => ({
      list: name,
      first_painted_message_ms: round(f.firstPaintMs),
      heap_after_open_mb: megabytes(f.open.heapAfterBytes),
      heap_added_by_open_mb: megabytes(f.open.heapAfterBytes - f.open.heapBeforeBytes),
      bubbles_in_document: f.open.bubblesInDocument,
      scroll_wheel_steps: f.wheelSteps,
      longest_scroll_frame_ms: round(f.scroll.longestFrameMs),
      long_tasks_while_scrolling: f.scroll.longTasksMs.length,
      longest_task_ms: round(Math.max(0, ...f.scroll.longTasksMs)),
    });
    printTable([row("lazy (virtualised)", lazy), row("mount everything", all)]);
    printTable([
      {
        time_vs_baseline: ratio(lazy.firstPaintMs, all.firstPaintMs),
        goal_time_at_most: 0.2,
        heap_vs_baseline: ratio(lazy.open.heapAfterBytes, all.open.heapAfterBytes),
        heap_added_vs_baseline: ratio(
          lazy.open.heapAfterBytes - lazy.open.heapBeforeBytes,
          all.open.heapAfterBytes - all.open.heapBeforeBytes,
        ),
        goal_heap_at_most: 0.33,
        long_tasks_while_scrolling: lazy.scroll.longTasksMs.length,
        goal_long_tasks: 0,
      },
    ]);
  });
}
