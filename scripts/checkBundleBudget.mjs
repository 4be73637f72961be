// Fails when the JavaScript loaded before the composer is usable grows past its budget.
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { measureInitialBundle } from "./initialBundle.mjs";

/**
 * Gzip bytes of the first screen's JavaScript that a build may load. The goal is 150 KB; the framework, the
 * router and the state library alone take about 85 KB of it, so for now the budget holds the size reached
 * and stops it from growing. It was moved down by four kilobytes when the router's unused components stopped
 * coming along with the ones the app uses, and up by one when three fixes of the first screen's own code needed
 * a few hundred bytes: the home tabs keeping their pages, the masking of shown errors, and the sign-out sheet of
 * the refresh timer.
 */
export const initialJavaScriptBudget = 189 * 1024;

const root = resolve(import.meta.dirname, "..");
const outDir = join(tmpdir(), `quorvix-budget-${process.pid}`);
await build({
  root,
  configFile: join(root, "vite.config.ts"),
  logLevel: "error",
  build: { outDir, emptyOutDir: true, manifest: true },
});
const figures = measureInitialBundle(outDir);
rmSync(outDir, { recursive: true, force: true });
rmSync(`${outDir}-sourcemaps`, { recursive: true, force: true });

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
for (const f of [...figures.jsFiles, ...figures.cssFiles])
  console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`);
console.log(`first screen: ${kb(figures.jsGzip)} gzip of JavaScript, ${kb(figures.cssGzip)} of CSS`);
if (figures.jsGzip > initialJavaScriptBudget) {
  console.log(`✗ over the budget of ${kb(initialJavaScriptBudget)}`);
  process.exit(1);
}
