import { createDevService } from "../../dev-service/server";
import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { UploadRun } from "./benchEntry";

const sizeMiB = 50;
const partSizeMiB = 8;
/**
 * Loopback, where a part's fixed cost (its own request, a new preflight, the transfer's ramp-up) weighs most
 * against bytes that move at memory speed; and a fast home or office line as the browser emulates it.
 */
const links = [
  { name: "loopback", latencyMs: 0, bytesPerSecond: -1, rounds: 3 },
  { name: "100 Mbit/s, 20 ms", latencyMs: 20, bytesPerSecond: 12_500_000, rounds: 1 },
];
const mib = 1024 * 1024;
const round = (n: number, places = 1) => Math.round(n * 10 ** places) / 10 ** places;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * A 50 MiB file sent to dev-service from Chromium through the upload road (presign, 8 MiB parts one after the
 * other as the road sends them, finalize), beside one plain PUT of the same bytes to the same store, in the same
 * run: throughput, the page thread's longest task, and how much the script heap grows while the road sends.
 */
export async function runUploadBench(): Promise<void> {
  const origins: string[] = [];
  const service = await createDevService({ allowedOrigins: origins });
  // Built as the app ships, with its page policy pointed at this run's service and store.
  const buildEnv = {
    VITE_API_BASE_URL: `${service.url}/api/v1/`,
    VITE_STREAM_BASE_URL: `${service.url}/api/v1/`,
    VITE_SITE_URL: `${service.url}/`,
    VITE_UPLOAD_ORIGINS: service.storageUrl,
  };
  const control = (changes: Record<string, unknown>) =>
    fetch(`${service.url}/__control/uploads`, { method: "POST", body: JSON.stringify(changes) });
  try {
    await runInBrowser(
      { name: "uploads", page: "bench/uploads/bench.html", buildEnv },
      async ({ browser, address }) => {
        origins.push(new URL(address).origin);
        const guest = await fetch(`${service.url}/api/v1/auth/guest`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ authFlowVersion: "2", deviceInstallId: "install-upload-bench" }),
        });
        const { accessToken } = (await guest.json()) as { accessToken: string };
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await page.goto(`${address}bench/uploads/bench.html`);
        await page.waitForFunction(() => typeof window.runUploadBench === "function");
        await page.evaluate(([base, token, size]) => window.prepareUploadBench?.(base, token, size), [
          `${service.url}/api/v1/`,
          accessToken,
          sizeMiB,
        ] as [string, string, number]);

        const runOnce = async (mode: "road" | "plain") => {
          await control({ partSize: mode === "road" ? partSizeMiB * mib : 0, relayMaxBytes: null });
          await cdp.send("HeapProfiler.collectGarbage");
          const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
          let peak = before;
          let running = true;
          const sampling = (async () => {
            while (running) {
              peak = Math.max(peak, (await cdp.send("Runtime.getHeapUsage")).usedSize);
              await new Promise((r) => setTimeout(r, 20));
            }
          })();
          const run = (await page.evaluate((m) => window.runUploadBench?.(m), mode)) as UploadRun;
          running = false;
          await sampling;
          if (!run.ok) throw new Error(`the ${mode} upload failed`);
          return { ...run, heapGrowth: peak - before };
        };

        const mbps = (r: UploadRun) => r.bytes / mib / (r.ms / 1000);
        const row = (name: string, runs: Awaited<ReturnType<typeof runOnce>>[]) => ({
          upload: name,
          mib: sizeMiB,
          median_ms: round(median(runs.map((r) => r.ms))),
          median_mib_per_s: round(median(runs.map(mbps))),
          longest_task_ms: round(Math.max(...runs.map((r) => r.longestTaskMs))),
          peak_heap_growth_mib: round(Math.max(...runs.map((r) => r.heapGrowth)) / mib, 2),
        });
        const summaries: Record<string, string | number>[] = [];
        for (const link of links) {
          await cdp.send("Network.emulateNetworkConditions", {
            offline: false,
            latency: link.latencyMs,
            downloadThroughput: link.bytesPerSecond,
            uploadThroughput: link.bytesPerSecond,
          });
          // One untimed pass of each warms the connection, the JIT and the store.
          await runOnce("road");
          await runOnce("plain");
          const road: Awaited<ReturnType<typeof runOnce>>[] = [];
          const plain: Awaited<ReturnType<typeof runOnce>>[] = [];
          for (let i = 0; i < link.rounds; i++) {
            road.push(await runOnce("road"));
            plain.push(await runOnce("plain"));
          }
          const roadRow = row(`${link.name}: road, ${partSizeMiB} MiB parts in order`, road);
          const plainRow = row(`${link.name}: one plain PUT`, plain);
          printTable([roadRow, plainRow]);
          summaries.push({
            link: link.name,
            throughput_vs_plain: round(roadRow.median_mib_per_s / plainRow.median_mib_per_s, 2),
            goal_at_least: 0.9,
            longest_task_ms: roadRow.longest_task_ms,
            goal_longest_ms: 50,
            heap_growth_vs_part: round(roadRow.peak_heap_growth_mib / partSizeMiB, 3),
            goal_heap_vs_part_below: 2,
          });
        }
        printTable(summaries);
      },
    );
  } finally {
    await service.close();
  }
}
