// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/**
 * Runs the layer checker as a separate process on small source trees written to a temporary
 * folder, then asserts on its exit status and printed text. The hooks give each test its own
 * folder through the shared root variable, so the helper that writes the tree works only inside a
 * running test. One clean tree must pass, a table of breaches must each be reported, and a table
 * of look-alikes must pass.
 */
const script = join(import.meta.dirname, "checkLayers.mjs");
let root = "";

beforeEach(() => {
  // Random characters are appended to the prefix, so test runs going on side by side do not write
  // into one another's tree.
  root = mkdtempSync(join(tmpdir(), "layers-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a small tree and runs the check on it; gives its exit status and what it printed. */
function check(files: Record<string, string>): { ok: boolean; out: string } {
  for (const [path, text] of Object.entries(files)) {
    // The keys are nested paths and writeFileSync creates no folders. With recursive set, a folder
    // that already exists is no error, as when a.ts and b.ts both go under src/chat.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The checker does its work at top level and reads its root from the first argument, so it is
  // started as a process rather than imported. The call blocks until the child exits, so the tree
  // cannot be removed mid-run.
  const run = spawnSync(process.execPath, [script, root], { encoding: "utf8" });
  // A child ended by a signal has a null status and so counts as failed. Joining stderr puts a
  // crash's stack trace into the failed assertion's message.
  return { ok: run.status === 0, out: run.stdout + run.stderr };
}

const rule = "export const rule = 1;\n";

describe("the layer check", () => {
  it("passes a tree whose imports point down and whose browser use sits in platform", () => {
    // Several files here would be breaches elsewhere: localStorage is fine under platform,
    // document.activeElement counts as element handling in a .tsx file, and main.tsx may import a
    // feature because it sits directly in src. The .test.ts file imports upwards and touches
    // window, but its name keeps it out of the scan.
    const result = check({
      "src/platform/store.ts": "export const read = () => localStorage.getItem('k');\n",
      "src/core/prefs.ts": 'import { read } from "../platform/store";\nexport const value = read();\n',
      "src/ui/View.tsx":
        'import { value } from "../core/prefs";\nexport const View = () => <p>{value}</p>;\n',
      "src/chat/Page.tsx":
        'import { View } from "../ui/View";\nexport const Page = () => { const f = document.activeElement; return <View key={String(f)} />; };\n',
      "src/main.tsx": 'import { Page } from "./chat/Page";\nexport const app = Page;\n',
      "src/core/prefs.test.ts": 'import "../ui/View";\nwindow.localStorage.clear();\n',
    });
    expect(result.out).toContain("every import points down");
    expect(result.ok).toBe(true);
  });

  // Each row holds a title, a tree and a fragment of the expected message. For example,
  // globalThis.matchMedia is reported as plain matchMedia because both spellings become the same
  // marker, and addEventListener is reported for 'online' because that event is not among the
  // permitted ones.
  it.each<[string, Record<string, string>, string]>([
    [
      "core importing the interface kit",
      {
        "src/ui/nav.ts": rule,
        "src/core/session.ts": 'import { rule } from "../ui/nav";\nexport const x = rule;\n',
      },
      "src/core/session.ts:1: imports src/ui/nav.ts; src/core may import only src/core and src/platform",
    ],
    [
      "a type-only import upwards",
      {
        "src/home/Config.ts": "export interface Config { a: number }\n",
        "src/core/read.ts":
          'import type { Config } from "../home/Config";\nexport let c: Config | null = null;\n',
      },
      "src/core/read.ts:1: imports src/home/Config.ts",
    ],
    [
      "the kit importing a feature",
      {
        "src/chat/Page.tsx": rule,
        "src/ui/router.ts": 'export const load = () => import("../chat/Page");\n',
      },
      "src/ui/router.ts:1: imports src/chat/Page.tsx; src/ui may import only src/ui, src/core and src/platform",
    ],
    [
      "platform importing core",
      {
        "src/core/settings.ts": rule,
        "src/platform/http.ts": 'import { rule } from "../core/settings";\nexport const y = rule;\n',
      },
      "src/platform may import only src/platform",
    ],
    [
      "a view in core",
      { "src/core/Banner.tsx": "export const Banner = () => <p />;\n" },
      "src/core holds no views",
    ],
    [
      "React in core",
      { "src/core/hook.ts": 'import { useMemo } from "react";\nexport const h = useMemo;\n' },
      'imports "react"',
    ],
    [
      "a runtime cycle",
      {
        "src/chat/a.ts": 'import { b } from "./b";\nexport const a = () => b();\n',
        "src/chat/b.ts": 'import { a } from "./a";\nexport const b = () => a();\n',
      },
      "runtime import cycle: src/chat/a.ts → src/chat/b.ts → src/chat/a.ts",
    ],
    [
      "local storage in core",
      { "src/core/prefs.ts": "export const v = window.localStorage.getItem('k');\n" },
      "src/core/prefs.ts:1: uses the browser's window.localStorage",
    ],
    [
      "fetch in the kit",
      { "src/ui/image.ts": "export const get = (u: string) => fetch(u);\n" },
      "uses the browser's fetch",
    ],
    [
      "matchMedia through globalThis",
      { "src/ui/theme.ts": "export const dark = globalThis.matchMedia('(x)').matches;\n" },
      "uses the browser's matchMedia",
    ],
    [
      "the title in a view",
      { "src/chat/Title.tsx": "export const T = () => { document.title = 'x'; return null; };\n" },
      "uses the browser's document.title",
    ],
    [
      "connectivity events in a view",
      {
        "src/chat/Net.tsx":
          "export const N = () => { window.addEventListener('online', () => {}); return null; };\n",
      },
      "uses the browser's window.addEventListener",
    ],
    [
      "a worker started from a feature",
      { "src/voice/orb.ts": "export const w = () => new Worker(new URL('./w.js', import.meta.url));\n" },
      "uses the browser's Worker",
    ],
    [
      "a feature importing the composition root",
      {
        "src/startupBinding.ts": rule,
        "src/home/reset.ts": 'import { rule } from "../startupBinding";\nexport const r = rule;\n',
      },
      "src/home/reset.ts: imports the composition root src/startupBinding.ts",
    ],
    [
      "a file outside every layer",
      { "src/helpers/misc.ts": rule },
      "src/helpers/misc.ts: lies in no known layer",
    ],
  ])("catches %s", (_name, files, message) => {
    const result = check(files);
    expect(result.ok).toBe(false);
    // A fragment is enough because one tree may break several rules: importing startupBinding.ts
    // from home is reported both as an upward import and as an import of the composition root.
    expect(result.out).toContain(message);
  });

  // Type-only imports vanish before the graph is built, so that cycle has no edges. The formula
  // cycle stays in the graph and passes only because all its files lie under src/render/math/. The
  // location parameter is a local, which the global replacement leaves alone.
  it.each<[string, Record<string, string>]>([
    [
      "a cycle of type-only imports",
      {
        "src/chat/a.ts": 'import type { B } from "./b";\nexport interface A { b: B }\n',
        "src/chat/b.ts": 'import type { A } from "./a";\nexport interface B { a: A }\n',
      },
    ],
    [
      "the recursive formula views",
      {
        "src/render/math/Node.tsx": 'import { Frac } from "./Frac";\nexport const Node = () => <Frac />;\n',
        "src/render/math/Frac.tsx": 'import { Node } from "./Node";\nexport const Frac = () => <Node />;\n',
      },
    ],
    [
      "a local that shares a global's name",
      { "src/core/go.ts": "export const go = (location: string) => location.split('?')[0];\n" },
    ],
    [
      "key events in a view",
      {
        "src/ui/Keys.tsx":
          "export const K = () => { window.addEventListener('keydown', () => {}); return null; };\n",
      },
    ],
  ])("lets %s pass", (_name, files) => {
    const result = check(files);
    expect(result.out).toContain("every import points down");
    expect(result.ok).toBe(true);
  });
});
