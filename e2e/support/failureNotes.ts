import type { Browser, BrowserContext, Page } from "playwright-core";

/*
 * A failure seen only on the CI machine leaves nothing behind but its error. So that error carries what the
 * browser showed at that moment: each open page's address and visible text, its last errors and failed
 * requests, and whether the page crashed.
 */

interface WatchedTask {
  readonly result?: { readonly state?: string; readonly errors?: { message?: string }[] };
}

let currentTask: WatchedTask | null = null;

/** The test now running; its hooks find out from it whether it failed. */
export function watchTest(task: WatchedTask): void {
  currentTask = task;
}

const keptLines = 12;

function keep(lines: string[], line: string): void {
  lines.push(line.slice(0, 300));
  if (lines.length > keptLines) lines.shift();
}

const pageLines = new WeakMap<Page, string[]>();

function watchPage(page: Page): void {
  const lines: string[] = [];
  pageLines.set(page, lines);
  page.on("console", (m) => {
    if ((m.type() === "error" || m.type() === "warning") && !m.text().includes("blocked by Playwright"))
      keep(lines, `console ${m.type()}: ${m.text()}`);
  });
  page.on("pageerror", (e) => keep(lines, `page error: ${e.message}`));
  page.on("requestfailed", (r) =>
    keep(lines, `request failed: ${r.url()} (${r.failure()?.errorText ?? "?"})`),
  );
  page.on("crash", () => {
    const said = `renderer crashed at ${page.url()}`;
    keep(lines, said);
    // A crashed test runs again; the shard's log keeps the crash all the same.
    console.error(`[e2e] ${said}`);
  });
}

const within = <T>(ms: number, work: Promise<T>, otherwise: T): Promise<T> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(otherwise), ms);
  });
  return Promise.race([work.catch(() => otherwise), late]).finally(() => clearTimeout(timer));
};

async function describePage(page: Page): Promise<string> {
  const shown = await within(
    2000,
    page.evaluate(() => {
      const ids = [...document.querySelectorAll<HTMLElement>("[data-testid]")]
        .filter((el) => el.checkVisibility())
        .map((el) => el.dataset.testid);
      // biome-ignore lint/performance/useDomNodeTextContent: what is on screen, not what the tree holds
      const text = document.body.innerText.replace(/\s+/g, " ").slice(0, 300);
      return `shows ${[...new Set(ids)].slice(0, 40).join(", ")}\n  reads "${text}"`;
    }),
    "could not be read",
  );
  const lines = pageLines.get(page) ?? [];
  return [`page ${page.url()}`, `  ${shown}`, ...lines.map((l) => `  ${l}`)].join("\n");
}

async function noteFailure(context: BrowserContext): Promise<void> {
  const error = currentTask?.result?.state === "fail" ? currentTask.result.errors?.[0] : undefined;
  if (!error || context.pages().length === 0) return;
  const pages = await Promise.all(context.pages().map(describePage));
  error.message = `${error.message ?? ""}\n\nWhat the browser showed as the test ended:\n${pages.join("\n")}`;
}

function watchContext(context: BrowserContext): void {
  for (const page of context.pages()) watchPage(page);
  context.on("page", watchPage);
  const close = context.close.bind(context);
  context.close = async (options) => {
    await noteFailure(context);
    return close(options);
  };
}

/** Every profile the browser opens from now on is watched. */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context);
    return context;
  };
  return browser;
}
