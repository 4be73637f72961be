import { longMixedReply } from "../../dev-service/routes/chatHistory";
import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { StreamPass } from "./benchEntry";
import { longBlocksReply } from "./longBlocksReply";
import { formulaParagraphReply, longTableReply } from "./longTailReplies";
import { type StreamStats, streamStats } from "./streamStats";

const eventCount = 4000;
const replyBytes = 40_000;
/** Timed passes of each bubble; every event's figure is its median over them. */
const passCount = Number(process.env.BENCH_PASSES ?? 3);

function chunksOf(text: string, count: number): string[] {
  const letters = [...text];
  const size = Math.max(1, Math.ceil(letters.length / count));
  const chunks: string[] = [];
  for (let i = 0; i < letters.length; i += size) chunks.push(letters.slice(i, i + size).join(""));
  return chunks;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * A reply streamed in about 4,000 events through the real bubble in Chromium, and the same stream through a
 * bubble that parses and renders the whole text on every event, each a few times.
 */
async function runBubbleStreamBench(reply: string, label?: string): Promise<void> {
  const options = {
    name: "chat-page",
    page: "bench/chatPage/bench.html",
    port: Number(process.env.BENCH_PAGE_PORT ?? 5391),
  };
  await runInBrowser(options, async ({ browser, address }) => {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${address}bench/chatPage/bench.html`);
    await page.waitForFunction(() => typeof window.runStreamingBench === "function");
    const chunks = chunksOf(reply, eventCount);
    // One untimed pass over the whole reply in coarse chunks warms the parser, every grammar it names and the
    // JIT for both, so the timed passes measure streaming rather than first use.
    const warmUp = chunksOf(reply, 200);
    await page.evaluate((c) => window.runStreamingBench?.("bubble", c), warmUp);
    await page.evaluate((c) => window.runStreamingBench?.("baseline", c), warmUp);
    // Passes of the two bubbles take turns, so a busy spell of the machine falls on both alike.
    const bubblePasses: StreamPass[] = [];
    const baselinePasses: StreamPass[] = [];
    for (let pass = 0; pass < passCount; pass++) {
      bubblePasses.push(
        (await page.evaluate((c) => window.runStreamingBench?.("bubble", c), chunks)) as StreamPass,
      );
      baselinePasses.push(
        (await page.evaluate((c) => window.runStreamingBench?.("baseline", c), chunks)) as StreamPass,
      );
    }
    const bubble = streamStats(bubblePasses);
    const baseline = streamStats(baselinePasses);
    const row = (name: string, r: StreamStats) => ({
      bubble: name,
      events: r.events,
      total_scripting_ms: round(r.totalMs),
      longest_task_ms: round(r.longestMs),
      per_event_first_1000_ms: round(r.firstThousandPerEventMs),
      per_event_last_1000_ms: round(r.lastThousandPerEventMs),
      slowest_events: r.slowest.map((e) => `#${e.event} ${round(e.ms)}`).join(", "),
    });
    if (label) console.log(`${label} (${reply.length} characters):`);
    printTable([row("streaming bubble", bubble), row("whole text each event", baseline)]);
    if (process.env.BENCH_SHOW_SLOW) {
      console.log(
        "per 250 events, ms (layout ms):",
        bubble.windows.map((w) => `${round(w.ms)} (${round(w.layoutMs)})`).join(" "),
      );
      for (const { event } of bubble.slowest) {
        const text = chunks.slice(0, event + 1).join("");
        console.log(`#${event}:`, JSON.stringify(text.slice(-160)));
      }
    }
    printTable([
      {
        time_vs_baseline: round(bubble.totalMs / baseline.totalMs),
        goal_at_most: 0.1,
        longest_task_ms: round(bubble.longestMs),
        goal_longest_ms: 50,
        last_over_first_1000: round(bubble.lastThousandPerEventMs / bubble.firstThousandPerEventMs),
        goal_last_over_first: 1.2,
      },
    ]);
  });
}

/** A 40 KB mixed reply of short blocks. */
export function runStreamingBubbleBench(): Promise<void> {
  return runBubbleStreamBench(longMixedReply(replyBytes));
}

/** A 44 KB reply of long blocks: 40-item lists, 40-row tables and 120-line code blocks. */
export function runStreamingLongBlocksBench(): Promise<void> {
  return runBubbleStreamBench(longBlocksReply());
}

/** Replies whose one block grows all stream long: a 300-row table, and a paragraph of inline formulas. */
export async function runStreamingLongTailBench(): Promise<void> {
  await runBubbleStreamBench(longTableReply(), "a 300-row table");
  await runBubbleStreamBench(formulaParagraphReply(), "a paragraph of inline formulas");
}
