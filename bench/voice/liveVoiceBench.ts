/*
 * Measures what a live voice call costs the page's main thread and whether audio keeps flowing
 * both ways, with the idle chat page as the yardstick. Each state passes through the same two
 * windows: a plain one read from the renderer's own counters, then a shorter traced one that shows
 * what the time went on. Scripts installed before the page loads gather long tasks and playback
 * reports inside it, while the service records the microphone frames it receives. The idle windows
 * must come first, and the playback reports are read before the call is ended.
 */
import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { VoiceCallRecord } from "../../dev-service/routes/voiceLive";
import { createDevService } from "../../dev-service/server";
import { defaultConfigRecord } from "../../dev-service/state";
import { watchPlayback } from "../../e2e/support/playbackProbe";
import { microphoneChunkMs } from "../../src/platform/voiceAudio/microphoneChunks";
import { repoRoot, runInBrowser } from "../browserBench";
import { printTable } from "../harness";

const callSeconds = Number(process.env.BENCH_VOICE_SECONDS ?? 60);
const baselineSeconds = 20;
/** A trace makes every task dearer, so it covers only a window after the plain measurement. */
const traceSeconds = 15;
const sampleRate = 16000;
/**
 * Each frame holds microphoneChunkMs of sound, so chunks of 20 ms, for instance, would mean 50
 * frames a second.
 */
const expectedFramesPerSecond = 1000 / microphoneChunkMs;

const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;

interface MainThreadFigures {
  /**
   * A fraction of the window, not a percentage: 0.05 means 5 %.
   */
  readonly busyShare: number;
  readonly longestTaskMs: number;
  readonly tasksOver50Ms: number;
  /** The kinds of work inside those tasks, longest total first, in milliseconds per second. */
  readonly breakdown: ReadonlyArray<{ readonly work: string; readonly msPerSecond: number }>;
}

/** The renderer's main-thread tasks over a window, read from a trace of the page. */
async function traceMainThread(browser: Browser, page: Page, seconds: number): Promise<MainThreadFigures> {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await page.waitForTimeout(seconds * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: Array<{
      name: string;
      ph: string;
      pid: number;
      tid: number;
      dur?: number;
      ts: number;
      args?: { name?: string; data?: { functionName?: string; url?: string } };
    }>;
  };
  const events = trace.traceEvents;
  // A trace can hold several renderer processes, and a thread id is only certain to be unique
  // within its process, so threads are keyed by both ids.
  const mains = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    // Only complete events ("X") carry their own duration, in microseconds.
    if (e.name !== "RunTask" || e.ph !== "X" || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    byThread.set(key, [...(byThread.get(key) ?? []), e.dur]);
  }
  // The page's own renderer is the busiest main thread.
  const [pageThread, tasks] = [...byThread.entries()].sort(
    (a, b) => b[1].reduce((s, d) => s + d, 0) - a[1].reduce((s, d) => s + d, 0),
  )[0] ?? ["", []];
  // What the tasks did: the direct children of each task, by name (a script call by its function).
  const perWork = new Map<string, number>();
  // Events that start together are ordered longest first, so a task comes before a child with the
  // same start time. The other way round, that child would be checked against the previous task's
  // end and dropped.
  const threadEvents = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && `${e.pid}:${e.tid}` === pageThread)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let taskEnd = -1;
  let childEnd = -1;
  for (const e of threadEvents) {
    const end = e.ts + (e.dur ?? 0);
    if (e.name === "RunTask") {
      taskEnd = end;
      childEnd = -1;
      continue;
    }
    // Skips events outside a task and those nested in a child already counted, so no time is added
    // twice. In a task from 0 to 100 with a child from 10 to 60, an event at 20 is skipped and one
    // at 60 is counted as the next child.
    if (e.ts >= taskEnd || e.ts < childEnd) continue;
    childEnd = end;
    const fn = e.args?.data?.functionName;
    const work = e.name === "FunctionCall" && fn ? `FunctionCall ${fn}` : e.name;
    perWork.set(work, (perWork.get(work) ?? 0) + (e.dur ?? 0));
  }
  // Totals are spread over the window: 30,000 µs in a 15-second trace is 30 ms, or 2 ms per
  // second.
  const breakdown = [...perWork.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([work, micros]) => ({ work, msPerSecond: round(micros / 1000 / seconds, 2) }));
  // With no tasks found, the sum and the longest task both come out as 0.
  const busyMicros = tasks.reduce((s, d) => s + d, 0);
  return {
    busyShare: busyMicros / (seconds * 1e6),
    longestTaskMs: Math.max(0, ...tasks) / 1000,
    tasksOver50Ms: tasks.filter((d) => d > 50_000).length,
    breakdown,
  };
}

interface PlainFigures {
  readonly busyShare: number;
  readonly longTasks: number;
  readonly longestLongTaskMs: number;
}

/**
 * The main thread's busy share over a window without a trace running: the renderer's own count of the
 * time its tasks took, and the long tasks (over 50 ms) the page itself saw.
 */
async function measurePlain(context: BrowserContext, page: Page, seconds: number): Promise<PlainFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  // TaskDuration is a running total in seconds, so a window's busy time is the difference between
  // two readings.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  // Remembers how many long tasks were already seen, so that those from page load or an earlier
  // window are left out of this one.
  const longBefore = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks.length,
  );
  const before = await taskSeconds();
  const start = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const busy = (await taskSeconds()) - before;
  // Divides by the time that really passed, since the wait and the second reading can take longer
  // than the seconds asked for.
  const wall = (Date.now() - start) / 1000;
  const long = await page.evaluate(
    (from) => (window as unknown as { __longTasks: number[] }).__longTasks.slice(from),
    longBefore,
  );
  await cdp.detach();
  return { busyShare: busy / wall, longTasks: long.length, longestLongTaskMs: Math.max(0, ...long) };
}

/** Keeps the durations of the page's long tasks. */
function watchLongTasks() {
  // This function is sent to the page as source text, so it cannot use anything from this module.
  // The array is only appended to, which keeps the start index taken by measurePlain valid.
  const seen: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/**
 * A live voice call of a minute in Chromium with the fake microphone, against dev-service, beside the idle
 * chat page as the baseline: the main thread's busy share and longest task, the microphone frames sent per
 * second against the capture rate, and breaks in the playback of the answers.
 */
export async function runLiveVoiceBench(): Promise<void> {
  const appPort = Number(process.env.BENCH_VOICE_PORT ?? 5396);
  const appUrl = `http://127.0.0.1:${appPort}`;
  // The service has to exist before the build, which contains its address, yet it must already
  // know the page's origin. The port is therefore chosen up front and asked for strictly: on
  // another port the page's origin would not be in the allowed list.
  const service = await createDevService({ allowedOrigins: [appUrl] });
  const options = {
    name: "voice",
    buildEnv: {
      VITE_API_BASE_URL: `${service.url}/api/v1/`,
      VITE_STREAM_BASE_URL: `${service.url}/api/v1/`,
      VITE_SITE_URL: `${service.url}/`,
    },
    port: appPort,
    strictPort: true,
    chromiumArgs: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-audio-capture=${resolve(repoRoot, "e2e/fixtures/live-voice-speech.wav")}`,
    ],
  };
  try {
    await runInBrowser(options, async ({ browser }) => {
      await fetch(`${service.url}/__control/config`, {
        method: "POST",
        body: JSON.stringify({
          featureFlags: { ...(defaultConfigRecord().featureFlags as object), isLiveTalkEnabled: true },
        }),
      });
      // The call has to outlast both windows. By default they take 60 + 15 = 75 seconds and the
      // limit is 120, which leaves room for starting the call and collecting the trace.
      await fetch(`${service.url}/__control/voiceLive`, {
        method: "POST",
        body: JSON.stringify({ maxSeconds: callSeconds + 60 }),
      });
      const context = await browser.newContext({
        locale: "en-US",
        viewport: { width: 420, height: 860 },
        reducedMotion: process.env.BENCH_VOICE_REDUCED_MOTION === "1" ? "reduce" : "no-preference",
      });
      // Init scripts run before the page's own scripts, so the app finds these values on its first
      // load and both watchers are in place from the start.
      await context.addInitScript(() => {
        localStorage.setItem("onboarding_seen", "true");
        localStorage.setItem("appLocale", "en");
      });
      await context.addInitScript(watchPlayback);
      await context.addInitScript(watchLongTasks);
      const page = await context.newPage();
      await page.goto(`${appUrl}/chat`);
      await page.getByTestId("composer-voice-mode").waitFor();
      // Gives start-up work time to finish; it would otherwise raise the idle figure and make the
      // call look cheaper beside it.
      await page.waitForTimeout(2000);
      const idlePlain = await measurePlain(context, page, baselineSeconds);
      const idle = await traceMainThread(browser, page, traceSeconds);

      await page.getByTestId("composer-voice-mode").click();
      await page
        .locator('[data-testid="page-voice-mode"][data-state="listening"]')
        .waitFor({ timeout: 20_000 });
      // The clock starts once the page is listening, so the time taken to set up the call does not
      // lower the frame rate.
      const callStart = Date.now();
      const callPlain = await measurePlain(context, page, callSeconds);
      const call = await traceMainThread(browser, page, traceSeconds);
      const callEnd = Date.now();
      // Read before hanging up, so nothing that happens while the call closes enters the playback
      // figures.
      const probe = await page.evaluate(
        () =>
          (
            window as unknown as {
              __playback: { reports: Array<{ at: number; buffered: number; underruns: number }> };
            }
          ).__playback,
      );
      await page.getByTestId("voice-end").click();
      await page.waitForURL(/\/chat\?chatId=/, { timeout: 15_000 });

      const { calls } = (await (await fetch(`${service.url}/__control/voiceLive`)).json()) as {
        calls: VoiceCallRecord[];
      };
      // Takes the last recorded call and keeps the frames inside the measured span, which is also
      // the divisor of both rates. The frame times must be on the same millisecond clock as
      // callStart. With no recorded call the list is empty and both rates are 0.
      const frames = (calls.at(-1)?.frames ?? []).filter((f) => f.at >= callStart && f.at <= callEnd);
      const framesPerSecond = frames.length / ((callEnd - callStart) / 1000);
      const bytesPerSecond = frames.reduce((s, f) => s + f.bytes, 0) / ((callEnd - callStart) / 1000);
      const firstPlay = probe.reports.find((r) => r.buffered > 0);
      const underruns = probe.reports.at(-1)?.underruns ?? 0;
      // The underrun count is cumulative, so the first report at least 500 ms after playback began
      // serves as the starting point: 3 at the end and 2 at that point leave 1. Without such a
      // report the difference is 0.
      const settled = firstPlay ? probe.reports.find((r) => r.at >= firstPlay.at + 500) : undefined;
      const underrunsAfter500 = underruns - (settled?.underruns ?? underruns);
      // Converts buffered samples to milliseconds: 8,000 samples at 16,000 a second are 500 ms.
      const peakBufferedMs = (Math.max(0, ...probe.reports.map((r) => r.buffered)) * 1000) / sampleRate;

      // The plain and traced shares stay in separate columns because tracing itself adds to every
      // task.
      const row = (page: string, seconds: number, plain: PlainFigures, traced: MainThreadFigures) => ({
        page,
        seconds,
        main_thread_busy_pct: round(plain.busyShare * 100, 2),
        tasks_over_50_ms: plain.longTasks,
        [`traced_${traceSeconds}s_busy_pct`]: round(traced.busyShare * 100, 2),
        traced_longest_task_ms: round(traced.longestTaskMs),
      });
      printTable([
        row("idle chat page (baseline)", baselineSeconds, idlePlain, idle),
        row("live voice call", callSeconds, callPlain, call),
      ]);
      printTable(call.breakdown.map((b) => ({ during_the_call: b.work, ms_per_second: b.msPerSecond })));
      printTable([
        {
          frames_sent_per_second: round(framesPerSecond, 2),
          expected_per_second: expectedFramesPerSecond,
          frames_vs_expected: round(framesPerSecond / expectedFramesPerSecond, 3),
          bytes_per_second_vs_rate_x2: round(bytesPerSecond / (sampleRate * 2), 3),
          peak_buffered_ms: Math.round(peakBufferedMs),
          playback_underruns: underruns,
          underruns_after_first_500_ms: underrunsAfter500,
        },
      ]);
      // The verdict draws on both windows: busy share and long tasks from the plain one, longest
      // task from the trace. The small floor under the idle share prevents a division by zero.
      printTable([
        {
          busy_vs_baseline: round(callPlain.busyShare / Math.max(idlePlain.busyShare, 1e-6), 2),
          goal_busy_pct_under: 5,
          goal_longest_task_ms_at_most: 50,
          goal_underruns_after_500_ms: 0,
          met:
            callPlain.busyShare < 0.05 &&
            callPlain.longTasks === 0 &&
            call.longestTaskMs <= 50 &&
            underrunsAfter500 === 0
              ? "yes"
              : "no",
        },
      ]);
    });
  } finally {
    // Runs after a failed step too, so the service does not outlive the benchmark.
    await service.close();
  }
}
