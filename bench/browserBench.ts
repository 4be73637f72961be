import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";

export const repoRoot = resolve(import.meta.dirname, "..");

export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [...args],
  });
}

export interface BrowserBenchOptions {
  /** Names the build's temporary folder. */
  readonly name: string;
  /** The page to build, from the repository root; the app's own entry when left out. */
  readonly page?: string;
  /** Built without the app's config, and so without its page policy. */
  readonly plainConfig?: boolean;
  /** Variables the build reads, put back as they were once it is done. */
  readonly buildEnv?: Readonly<Record<string, string>>;
  /** The preview's port; 0 takes any free one. */
  readonly port?: number;
  /** Fails rather than moving to another port when `port` is taken. */
  readonly strictPort?: boolean;
  readonly chromiumArgs?: readonly string[];
}

export interface BrowserBench {
  readonly browser: Browser;
  /** The preview server's address, ending in a slash. */
  readonly address: string;
}

async function withEnv<T>(vars: Readonly<Record<string, string>>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((key) => [key, process.env[key]]));
  Object.assign(process.env, vars);
  try {
    return await work();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * A production build of one page (development React would measure its own checks), served by Vite's
 * preview and opened by Chromium; the browser, the server and the build are gone once `work` ends.
 */
export async function runInBrowser(
  options: BrowserBenchOptions,
  work: (bench: BrowserBench) => Promise<void>,
): Promise<void> {
  const configFile = options.plainConfig ? false : resolve(repoRoot, "vite.config.ts");
  const port = options.port ?? 0;
  const outDir = join(tmpdir(), `quorvix-bench-${options.name}-${process.pid}`);
  try {
    await withEnv(options.buildEnv ?? {}, () =>
      build({
        root: repoRoot,
        configFile,
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: true,
          ...(options.plainConfig ? { target: "es2022" } : {}),
          ...(options.page ? { rollupOptions: { input: resolve(repoRoot, options.page) } } : {}),
        },
      }),
    );
    const server = await preview({
      root: repoRoot,
      configFile,
      logLevel: "warn",
      build: { outDir },
      preview: { port, strictPort: options.strictPort ?? false, host: "127.0.0.1" },
    });
    try {
      const address = server.resolvedUrls?.local[0] ?? (port ? `http://127.0.0.1:${port}/` : undefined);
      if (!address) throw new Error("the preview server gave no address");
      const browser = await launchChromium(options.chromiumArgs);
      try {
        await work({ browser, address });
      } finally {
        await browser.close();
      }
    } finally {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
