/*
 * Checks the two text steps of narrowing icons: finding weight names in sources, then cutting
 * other weights from a drawing table. The second runs on a file of the installed icon package, so
 * a changed table layout shows up here.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { keepIconWeights, weightsNamedIn } from "./iconWeights";

const defsDir = join(dirname(createRequire(import.meta.url).resolve("@phosphor-icons/react")), "defs");

describe("icon weights in the build", () => {
  it("keeps the weights the sources name, and the default one", () => {
    // No text names "regular"; it comes from the starting set.
    const named = weightsNamedIn(['<X weight="light" />', 'weight={on ? "fill" : "light"}', "const a = 1;"]);
    expect([...named].sort()).toEqual(["fill", "light", "regular"]);
  });

  it("leaves out the other weights of a real icon and keeps the table well formed", async () => {
    const code = readFileSync(join(defsDir, "ArrowDown.es.js"), "utf8");
    const kept = keepIconWeights(code, new Set(["light", "regular"]));
    expect(kept.length).toBeLessThan(code.length / 2);
    // The table is still a module exporting a Map of exactly the kept weights.
    const body = kept
      .replace(/^import \* as e from "react";/, "")
      .replace(/export \{\s*a as default\s*\};\s*$/, "return a;");
    // Replaces the React import stripped above, since a function body cannot hold import or export
    // statements.
    const e = { createElement: (...args: unknown[]) => args, Fragment: "fragment" };
    const table = new Function("e", body)(e) as Map<string, unknown>;
    expect([...table.keys()]).toEqual(["light", "regular"]);
  });
});
