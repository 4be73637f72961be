import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Keeps the build's source maps out of the folder that is published: they are written beside it, in
 * "<outDir>-sourcemaps", for reading error reports, and the bundles do not reference them ("hidden" maps).
 */
export function sourceMapsApartPlugin(): Plugin {
  let root = process.cwd();
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: "quorvix-source-maps-apart",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type === "asset" && fileName.endsWith(".map")) {
          maps.set(fileName, item.source);
          delete bundle[fileName];
        }
      }
    },
    writeBundle(options) {
      const outDir = resolve(root, options.dir ?? "dist");
      const apart = `${outDir}-sourcemaps`;
      for (const [fileName, source] of maps) {
        const target = join(apart, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, source);
      }
      maps.clear();
    },
  };
}
