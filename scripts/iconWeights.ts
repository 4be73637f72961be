import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** Every weight the icon library draws; "regular" is what an icon without a weight uses. */
export const iconWeights = ["bold", "duotone", "fill", "light", "regular", "thin"] as const;

/** The weights a source text names as string literals, plus the default one. */
export function weightsNamedIn(texts: Iterable<string>): Set<string> {
  const named = new Set<string>(["regular"]);
  for (const text of texts) {
    for (const weight of iconWeights) if (text.includes(`"${weight}"`)) named.add(weight);
  }
  return named;
}

/** An icon's drawing table with only the given weights left in it. */
export function keepIconWeights(code: string, keep: ReadonlySet<string>): string {
  // Each weight is one entry of the table: `[ "name", <drawing> ]`, closed at the entry's own indentation.
  return code.replace(/\n {2}\[\n {4}"(\w+)",\n[\s\S]*?\n {2}\],?(?=\n)/g, (entry, weight: string) =>
    keep.has(weight) ? entry : "",
  );
}

function sourceTexts(dir: string): string[] {
  const texts: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) texts.push(...sourceTexts(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) texts.push(readFileSync(path, "utf8"));
  }
  return texts;
}

/**
 * Leaves out of the build the icon weights the app never draws: each icon ships all six, and the app uses
 * a few, so most of every icon's bytes would be downloaded for nothing.
 */
export function iconWeightsPlugin(sourceDir: string): Plugin {
  let keep: Set<string> = new Set(iconWeights);
  return {
    name: "quorvix-icon-weights",
    apply: "build",
    buildStart() {
      keep = weightsNamedIn(sourceTexts(sourceDir));
    },
    transform(code, id) {
      if (!/@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/][^\\/]+\.es\.js$/.test(id)) return null;
      return { code: keepIconWeights(code, keep), map: null };
    },
  };
}
