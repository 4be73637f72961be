import type { Browser } from "playwright-core";
import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { ViewerMode, ViewerResult } from "./benchEntry";

const round = (n: number) => Math.round(n * 10) / 10;
const query = "title";

async function measure(browser: Browser, address: string, mode: ViewerMode): Promise<ViewerResult> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`${address}bench/jsonViewer/bench.html`);
  await page.waitForFunction(() => typeof window.runViewer === "function");
  // One untimed pass in the same page warms the code; the second is measured.
  await page.evaluate(([m, q]) => window.runViewer?.(m, q), [mode, query] as const);
  const result = await page.evaluate(([m, q]) => window.runViewer?.(m, q), [mode, query] as const);
  await page.close();
  return result as ViewerResult;
}

/**
 * A reply body of about 5 MB opened in the JSON viewer in Chromium, printed and as a tree, searched and
 * stepped back round to its last hit; beside the printed text drawn whole with every hit marked.
 */
export async function runJsonViewerBench(): Promise<void> {
  const options = {
    name: "json-viewer",
    page: "bench/jsonViewer/bench.html",
    port: Number(process.env.BENCH_JSON_VIEWER_PORT ?? 5394),
  };
  await runInBrowser(options, async ({ browser, address }) => {
    const rows = [];
    for (const [mode, name] of [
      ["pretty", "pretty view (lines in view)"],
      ["tree", "tree view (open rows only)"],
      ["everyLine", "baseline: every line drawn"],
    ] as const) {
      const r = await measure(browser, address, mode);
      rows.push({
        view: name,
        body_mb: round(r.bodyBytes / 1_000_000),
        first_paint_ms: round(r.firstPaintMs),
        search_ms: round(r.searchMs),
        hits: r.hits,
        wrap_step_ms: round(r.wrapStepMs),
        long_tasks: r.longTasksMs.length,
        longest_task_ms: round(Math.max(0, ...r.longTasksMs)),
        elements: r.elementsInDocument,
      });
    }
    printTable(rows);
    printTable([{ goal_first_paint_ms: 300, goal_search_ms: 200, goal_longest_task_ms: 50 }]);
  });
}
