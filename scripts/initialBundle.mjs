// The JavaScript and CSS a user downloads before the composer is usable: the entry chunk, the chat page's
// chunk, and every chunk either of them imports statically. Chunks loaded on demand do not count.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The manifest keys of what the first screen needs: the page, its views and the chat page it opens on. */
export const firstScreenKeys = ["index.html", "src/renderApp.tsx", "src/chat/page/ChatPage.tsx"];

/** The files of `keys` and of their static imports, each once. */
export function initialFiles(manifest, keys = firstScreenKeys) {
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    if (chunk.file.endsWith(".js")) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return { js: [...js], css: [...css] };
}

const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Gzip bytes of the first screen's JavaScript and CSS in a build made with `build.manifest`. */
export function measureInitialBundle(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const { js, css } = initialFiles(manifest);
  const sized = (files) => files.map((file) => ({ file, gzip: gzipBytes(join(outDir, file)) }));
  const jsFiles = sized(js);
  const cssFiles = sized(css);
  const total = (files) => files.reduce((sum, f) => sum + f.gzip, 0);
  return { jsFiles, cssFiles, jsGzip: total(jsFiles), cssGzip: total(cssFiles) };
}
