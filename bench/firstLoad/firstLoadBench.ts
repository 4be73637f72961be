import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { createDevService } from "../../dev-service/server";
import { launchChromium, repoRoot as root } from "../browserBench";
import { printTable } from "../harness";
import { serveBuiltFolder } from "./gzipStaticServer";

/** A mid-range phone on a slow mobile line. */
const cpuSlowdown = 4;
const line = { latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (0.75 * 1e6) / 8 };
const runs = 5;

const round = (n: number) => Math.round(n * 10) / 10;
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface LoadFigures {
  readonly usableMs: number;
  readonly jsGzip: number;
  readonly cssGzip: number;
  readonly jsFiles: number;
}

/** What the page is usable by: the composer's text field, or on a first visit onboarding's button. */
type Target = "composer-input" | "onboarding-cta";

/**
 * Opens a page on a throttled line and CPU and waits for its target to be usable: in the document and
 * enabled. Counts the gzip bytes of every script and stylesheet that had arrived by then.
 */
async function loadOnce(
  browser: Browser,
  url: string,
  dir: string,
  seeded: boolean,
  target: Target,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "fa-IR" });
  if (seeded) {
    await context.addInitScript(() => {
      if (sessionStorage.getItem("__seeded__")) return;
      sessionStorage.setItem("__seeded__", "1");
      localStorage.setItem("onboarding_seen", "true");
      localStorage.setItem("appLocale", "fa");
    });
  }
  // A script text, not a function: the bench runs through a compiler whose helpers the page does not have.
  await context.addInitScript(`
    (() => {
      const check = () => {
        const field = document.querySelector("[data-testid='${target}']");
        if (window.__usableAt === undefined && field && !field.disabled) window.__usableAt = performance.now();
      };
      // Checked every frame: the moment the field is drawn enabled is the moment a user can type.
      const frame = () => {
        check();
        if (window.__usableAt === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...line });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __usableAt?: number }).__usableAt !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  const loaded = await page.evaluate(() => {
    const usableAt = (window as unknown as { __usableAt: number }).__usableAt;
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      usableAt,
      files: entries.filter((e) => e.responseEnd <= usableAt).map((e) => new URL(e.name).pathname),
    };
  });
  await context.close();
  const gzipOf = (path: string) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  const js = loaded.files.filter((p) => p.endsWith(".js"));
  const css = loaded.files.filter((p) => p.endsWith(".css"));
  return {
    usableMs: loaded.usableAt,
    jsGzip: js.reduce((sum, p) => sum + gzipOf(p), 0),
    cssGzip: css.reduce((sum, p) => sum + gzipOf(p), 0),
    jsFiles: js.length,
  };
}

async function measure(
  browser: Browser,
  url: string,
  dir: string,
  seeded: boolean,
  target: Target = "composer-input",
): Promise<LoadFigures> {
  const all: LoadFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await loadOnce(browser, url, dir, seeded, target));
  const usable = median(all.map((f) => f.usableMs));
  return { ...all[all.length - 1], usableMs: usable };
}

/**
 * The production build opened on a returning user's device (a stored session is not needed: the guest
 * start is part of the road), throttled to a phone on a slow line, against a blank React page built by
 * the same Vite in the same run.
 */
export async function runFirstLoadBench(): Promise<void> {
  const appDir = join(tmpdir(), `quorvix-bench-first-load-app-${process.pid}`);
  const blankDir = join(tmpdir(), `quorvix-bench-first-load-blank-${process.pid}`);
  const servicePort = Number(process.env.BENCH_FIRST_LOAD_SERVICE_PORT ?? 8791);
  const appPort = Number(process.env.BENCH_FIRST_LOAD_APP_PORT ?? 5395);
  const blankPort = appPort + 1;
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const service = await createDevService({
    port: servicePort,
    allowedOrigins: [`http://127.0.0.1:${appPort}`],
  });
  process.env.VITE_API_BASE_URL = `${serviceUrl}/api/v1/`;
  process.env.VITE_STREAM_BASE_URL = `${serviceUrl}/api/v1/`;
  process.env.VITE_SITE_URL = `${serviceUrl}/`;
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root: resolve(root, "bench/firstLoad"),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir: blankDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: resolve(root, "bench/firstLoad/blank.html") },
    },
  });
  const app = await serveBuiltFolder(appDir, appPort);
  const blank = await serveBuiltFolder(blankDir, blankPort);
  const browser = await launchChromium();
  try {
    const appFigures = await measure(browser, `${app.url}/chat`, appDir, true);
    // A new user's road: an empty browser opening the app, usable once onboarding's button is.
    const firstVisitFigures = await measure(browser, `${app.url}/`, appDir, false, "onboarding-cta");
    const blankFigures = await measure(browser, `${blank.url}/blank.html`, blankDir, false);
    const row = (name: string, f: LoadFigures) => ({
      page: name,
      usable_ms: round(f.usableMs),
      js_gzip_kb: round(f.jsGzip / 1024),
      css_gzip_kb: round(f.cssGzip / 1024),
      js_files: f.jsFiles,
    });
    printTable([
      row("Quorvix /chat, composer", appFigures),
      row("Quorvix first visit, onboarding", firstVisitFigures),
      row("blank React page, text field", blankFigures),
    ]);
    printTable([
      {
        time_vs_blank: ratio(appFigures.usableMs, blankFigures.usableMs),
        goal_time_at_most: 1.5,
        js_gzip_kb: round(appFigures.jsGzip / 1024),
        goal_js_gzip_kb_at_most: 150,
      },
    ]);
  } finally {
    await browser.close();
    await new Promise<void>((done) => app.server.close(() => done()));
    await new Promise<void>((done) => blank.server.close(() => done()));
    await service.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(`${appDir}-sourcemaps`, { recursive: true, force: true });
    await rm(blankDir, { recursive: true, force: true });
  }
}
