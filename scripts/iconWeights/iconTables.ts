import type { IconUses } from "./scanIconUses.ts";
import { unite, type Weights } from "./weights.ts";

/** The library's exported icon names, each with the module (`dist/csr/<Module>.es.js`) that draws it. */
export function exportedIconModules(indexCode: string): Map<string, string> {
  const locals = new Map<string, string>();
  for (const m of indexCode.matchAll(/import \{([^}]*)\} from "\.\/csr\/([^"]+)\.es\.js"/g)) {
    for (const part of m[1].split(",")) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) locals.set(local, m[2]);
    }
  }
  const modules = new Map<string, string>();
  for (const m of indexCode.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of m[1].split(",")) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      const module = locals.get(local);
      if (module !== undefined) modules.set(exported, module);
    }
  }
  return modules;
}

/**
 * The weights to keep per drawing table (`dist/defs/<Table>.es.js`): the weights its icons are drawn in
 * when every use of them is known, otherwise `fallback`. `tableOf` finds the table an exported name draws
 * with; a name used but not found there could be anything, so then no table is narrowed.
 */
export function weightsPerTable(
  uses: IconUses,
  tableOf: (exportedName: string) => string | undefined,
  fallback: ReadonlySet<string>,
): (table: string) => ReadonlySet<string> {
  const everything = () => fallback;
  if (uses.everyIcon) return everything;
  const tables = new Map<string, Weights>();
  for (const [name, weights] of uses.icons) {
    const table = tableOf(name);
    if (table === undefined) return everything;
    const before = tables.get(table);
    tables.set(table, before === undefined ? weights : unite(before, weights));
  }
  return (table) => {
    const weights = tables.get(table);
    return weights === undefined || weights === "unknown" ? fallback : weights;
  };
}
