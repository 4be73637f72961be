/*
 * Wires the source scan into a Vite build. When the build starts, the source files are read once
 * and their icon uses merged, then matched to drawing tables through the library's index. The
 * resulting lookup is held in the plugin's closure, and each table module passing through the
 * transform is cut to the weights it returns.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { exportedNameUse } from "./exportedNameUse.ts";
import { exportedIconModules, weightsPerTable } from "./iconTables.ts";
import { mergeIconUses, scanIconUses } from "./scanIconUses.ts";
import { iconPackage, iconWeights, keepIconWeights, weightsNamedIn } from "./weights.ts";

/**
 * Descends into subfolders and skips test files, so a weight drawn just in a test is not kept.
 */
function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * Leaves out of the build the icon weights the app never draws: each icon ships all six, and the app
 * draws most icons in one, so most of every icon's bytes would be downloaded for nothing.
 */
export function iconWeightsPlugin(sourceDir: string): Plugin {
  let keep: (table: string) => ReadonlySet<string> = () => new Set(iconWeights);
  return {
    name: "quorvix-icon-weights",
    apply: "build",
    buildStart() {
      const files = sourceFiles(sourceDir).map((path) => ({ path, text: readFileSync(path, "utf8") }));
      const usedElsewhere = exportedNameUse(files);
      const uses = mergeIconUses(
        files.map(({ path, text }) => scanIconUses(path, text, (name) => usedElsewhere(path, name))),
      );
      const dist = dirname(createRequire(import.meta.url).resolve(iconPackage));
      const modules = exportedIconModules(readFileSync(join(dist, "index.es.js"), "utf8"));
      // Goes from exported name to module to the table that module imports. Undefined at either
      // step makes the caller give up narrowing for all tables.
      const tableOf = (name: string) => {
        const module = modules.get(name);
        if (module === undefined) return undefined;
        const code = readFileSync(join(dist, "csr", `${module}.es.js`), "utf8");
        return /from "\.\.\/defs\/([^"/]+)\.es\.js"/.exec(code)?.[1];
      };
      keep = weightsPerTable(uses, tableOf, weightsNamedIn(files.map((file) => file.text)));
    },
    transform(code, id) {
      // Accepts both path separators and a query after the file name.
      const table = /@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/]([^\\/?]+)\.es\.js(?:\?|$)/.exec(
        id,
      )?.[1];
      if (table === undefined) return null;
      return { code: keepIconWeights(code, keep(table)), map: null };
    },
  };
}
