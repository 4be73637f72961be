import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { longMixedReply } from "../../dev-service/routes/chatHistory";
import { printTable } from "../harness";
import type { BenchResult } from "./benchEntry";

const eventCount = 4000;
const replyBytes = 40_000;

function chunksOf(text: string, count: number): string[] {
  const letters = [...text];
  const size = Math.max(1, Math.ceil(letters.length / count));
  const chunks: string[] = [];
  for (let i = 0; i < letters.length; i += size) chunks.push(letters.slice(i, i + size).join(""));
  return chunks;
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * A 40 KB mixed reply streamed in about 4,000 events through the real bubble in Chromium, and the same
 * stream through a bubble that parses and renders the whole text on every event.
 */
export async function runStreamingBubbleBench(): Promise<void> {
  const root = resolve(import.meta.dirname, "../..");
  // A production build, as the app ships: development React would measure its own checks.
  const outDir = join(tmpdir(), `quorvix-bench-chat-page-${process.pid}`);
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "bench/chatPage/bench.html") },
    },
  });
  const server = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: Number(process.env.BENCH_PAGE_PORT ?? 5391), strictPort: false, host: "127.0.0.1" },
  });
  const address = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5391/";
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(`${address}bench/chatPage/bench.html`);
    await page.waitForFunction(() => typeof window.runStreamingBench === "function");
    const chunks = chunksOf(longMixedReply(replyBytes), eventCount);
    // One untimed pass warms the parser, the grammars and the JIT for both.
    await page.evaluate((c) => window.runStreamingBench?.("bubble", c.slice(0, 400)), chunks);
    await page.evaluate((c) => window.runStreamingBench?.("baseline", c.slice(0, 400)), chunks);
    const bubble = (await page.evaluate(
      (c) => window.runStreamingBench?.("bubble", c),
      chunks,
    )) as BenchResult;
    const baseline = (await page.evaluate(
      (c) => window.runStreamingBench?.("baseline", c),
      chunks,
    )) as BenchResult;
    const row = (name: string, r: BenchResult) => ({
      bubble: name,
      events: r.events,
      total_scripting_ms: round(r.totalMs),
      longest_task_ms: round(r.longestMs),
      per_event_first_tenth_ms: round(r.firstTenthPerEventMs),
      per_event_last_tenth_ms: round(r.lastTenthPerEventMs),
    });
    printTable([row("streaming bubble", bubble), row("whole text each event", baseline)]);
    printTable([
      {
        time_vs_baseline: round(bubble.totalMs / baseline.totalMs),
        goal_at_most: 0.1,
        longest_task_ms: round(bubble.longestMs),
        goal_longest_ms: 50,
        last_over_first_tenth: round(bubble.lastTenthPerEventMs / bubble.firstTenthPerEventMs),
      },
    ]);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await rm(outDir, { recursive: true, force: true });
  }
}
