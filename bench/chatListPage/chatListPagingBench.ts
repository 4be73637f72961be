import type { Browser } from "playwright-core";
import { runInBrowser } from "../browserBench";
import { printTable } from "../harness";
import type { PagingMode, PagingResult } from "./benchEntry";

const totalChats = 2000;
const round = (n: number) => Math.round(n * 100) / 100;
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function measure(browser: Browser, address: string, mode: PagingMode): Promise<PagingResult> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`${address}bench/chatListPage/bench.html`);
  await page.waitForFunction(() => typeof window.runPaging === "function");
  // One untimed pass in the same page warms the code; the second is measured.
  await page.evaluate(([m]) => window.runPaging?.(m, 200), [mode] as const);
  const result = await page.evaluate(([m, n]) => window.runPaging?.(m, n), [mode, totalChats] as const);
  await page.close();
  return result as PagingResult;
}

/**
 * 2,000 chats paged into the chat list in Chromium, ten at a time as the reader reaches the end, then
 * scrolled from top to bottom; beside the same rows all mounted in the document.
 */
export async function runChatListPagingBench(): Promise<void> {
  const options = {
    name: "chat-list-paging",
    page: "bench/chatListPage/bench.html",
    port: Number(process.env.BENCH_CHAT_LIST_PORT ?? 5393),
  };
  await runInBrowser(options, async ({ browser, address }) => {
    const paged = await measure(browser, address, "paged");
    const all = await measure(browser, address, "mountAll");
    const row = (name: string, r: PagingResult) => {
      const tenth = Math.max(1, Math.floor(r.appendMs.length / 10));
      // The first page also builds the list itself; the appends proper start with the second.
      const appends = r.appendMs.slice(1);
      return {
        list: name,
        chats: r.chats,
        pages: r.appendMs.length,
        first_page_ms: round(r.appendMs[0]),
        first_append_ms: round(appends[0]),
        last_append_ms: round(appends[appends.length - 1]),
        median_first_tenth_ms: round(median(appends.slice(0, tenth))),
        median_last_tenth_ms: round(median(appends.slice(-tenth))),
        longest_append_ms: round(Math.max(...appends)),
        longest_scroll_step_ms: round(Math.max(0, ...r.scrollStepMs)),
        long_tasks: r.longTasksMs.length,
        longest_task_ms: round(Math.max(0, ...r.longTasksMs)),
        rows_in_document: r.rowsInDocument,
      };
    };
    const p = row("paged (virtualised)", paged);
    const a = row("every row mounted", all);
    printTable([p, a]);
    console.log("time per page appended (ms), paged list:");
    console.log(paged.appendMs.map((ms, i) => `${i + 1}:${round(ms)}`).join(" "));
    printTable([
      {
        last_over_first_append: round(p.last_append_ms / p.first_append_ms),
        last_over_first_tenth_median: round(p.median_last_tenth_ms / p.median_first_tenth_ms),
        goal_at_most: 1.5,
        baseline_last_over_first_tenth_median: round(a.median_last_tenth_ms / a.median_first_tenth_ms),
        longest_task_ms: Math.max(p.longest_task_ms, p.longest_append_ms, p.longest_scroll_step_ms),
        goal_longest_ms: 50,
      },
    ]);
  });
}
