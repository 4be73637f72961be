import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { fromStoredForm } from "../../src/test/memoryPreferences";
import { e2eAppUrl } from "../ports";
import { watchBrowser } from "./failureNotes";

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= watchBrowser(
    await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        "--disable-dev-shm-usage",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    }),
  );
  return browser;
}

/**
 * A browser of its own with Chromium's fake camera and microphone, access granted without a prompt; the
 * microphone plays `audioFile` when given. The caller closes it.
 */
export async function launchWithFakeMedia(audioFile?: string): Promise<Browser> {
  const launched = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-dev-shm-usage",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      ...(audioFile ? [`--use-file-for-fake-audio-capture=${audioFile}`] : []),
    ],
  });
  return watchBrowser(launched);
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppContextOptions extends BrowserContextOptions {
  /** Values put into localStorage (as the app stores them, JSON) before the app's first script runs. */
  storage?: Record<string, unknown>;
  /** The browser to open the profile in (one launched with fake media, say); the shared one by default. */
  in?: Browser;
}

/**
 * A fresh browser profile: its own storage, locale and clock. The app's service worker is kept out unless a
 * test asks for it, so routed requests and reloads reach the served files as each test expects.
 */
export async function newAppContext(options: AppContextOptions = {}): Promise<BrowserContext> {
  const { storage, in: owner, ...contextOptions } = options;
  const context = await (owner ?? (await launchBrowser())).newContext({
    locale: "en-US",
    timezoneId: "Europe/Berlin",
    viewport: { width: 420, height: 860 },
    serviceWorkers: "block",
    ...contextOptions,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      // The blank page a new tab starts on has no storage of its own.
      if (location.protocol === "about:" || sessionStorage.getItem("__seeded__")) return;
      sessionStorage.setItem("__seeded__", "1");
      // Kept as the app keeps them: a text as it is, a number or a flag in its JSON form.
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(k, typeof v === "string" ? v : JSON.stringify(v));
    }, storage);
  }
  return context;
}

export async function openApp(context: BrowserContext, path = "/"): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${e2eAppUrl}${path}`);
  return page;
}

/**
 * A closed sheet or dialog steps the browser off the extra entry it held, a moment after it is gone; a
 * reload or a typed address in that moment is aborted by the step. Waits until the page is on its own entry.
 */
export async function layerEntryLeft(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state: unknown = window.history.state;
    return !(state && typeof state === "object" && "heldBy" in state);
  });
}

/** Reads a stored preference as the app wrote it: a number or a flag as such, any other text as it is. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return fromStoredForm(raw);
}

export const e2eOutputDir = join(process.cwd(), "test-results", "e2e");

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(e2eOutputDir)) mkdirSync(e2eOutputDir, { recursive: true });
  const path = join(e2eOutputDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
