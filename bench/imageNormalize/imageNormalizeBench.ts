import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { BenchRow } from "./benchEntry";

const rounds = 3;
const round = (n: number) => Math.round(n * 10) / 10;
const kb = (n: number) => Math.round(n / 1024);

/**
 * Five photos normalised in Chromium by the app's worker, beside browser-image-compression in its own web
 * worker at the same longer side (2,048), quality (85) and output type: time, output size, longest page task.
 * Read the columns knowing that the compressor scales with a bilinear filter (quicker, and its JPEGs keep more
 * grain and come out larger) and, for a PNG, reduces its colours to a palette: its smaller PNG is lossy, where
 * the normaliser's keeps every pixel.
 */
export async function runImageNormalizeBench(): Promise<void> {
  // Built without the app's page policy: the compressor starts its worker from a blob URL.
  const options = { name: "image-normalize", page: "bench/imageNormalize/bench.html", plainConfig: true };
  await runInBrowser(options, async ({ browser, address }) => {
    const page = await browser.newPage();
    await page.goto(`${address}bench/imageNormalize/bench.html`);
    await page.waitForFunction(() => typeof window.runImageBench === "function");
    const rows = (await page.evaluate((n) => window.runImageBench!(n), rounds)) as BenchRow[];
    printTable(
      rows.flatMap((r) => [
        {
          image: r.image,
          by: "normaliser",
          input_kb: kb(r.inputBytes),
          ms: round(r.ours.ms),
          output_kb: kb(r.ours.outputBytes),
          type: r.ours.outputType,
          size: `${r.ours.width}×${r.ours.height}`,
          longest_task_ms: round(r.ours.longestTaskMs),
        },
        {
          image: "",
          by: "compressor",
          input_kb: kb(r.inputBytes),
          ms: round(r.compressor.ms),
          output_kb: kb(r.compressor.outputBytes),
          type: r.compressor.outputType,
          size: `${r.compressor.width}×${r.compressor.height}`,
          longest_task_ms: round(r.compressor.longestTaskMs),
        },
      ]),
    );
    printTable(
      rows.map((r) => ({
        image: r.image,
        time_vs_compressor: Math.round((r.ours.ms / r.compressor.ms) * 100) / 100,
        goal_time_at_most: 1,
        bytes_vs_compressor: Math.round((r.ours.outputBytes / r.compressor.outputBytes) * 100) / 100,
        goal_bytes_at_most: 1,
        longest_task_ms: round(r.ours.longestTaskMs),
        goal_longest_ms: 50,
      })),
    );
  });
}
