/*
 * Exercises the icon-weight narrowing at two levels. Short source strings go through the scanner,
 * the merge, the per-table choice and the export check, with the results flattened by one helper
 * so they compare as plain data. The build tests then work on the installed package's own drawing
 * tables: a table is cut down and evaluated to read back its weights, and the plugin's hooks are
 * run in order over a temporary source tree.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { exportedNameUse } from "./exportedNameUse.ts";
import { weightsPerTable } from "./iconTables.ts";
import { iconWeightsPlugin } from "./plugin.ts";
import { type IconUses, mergeIconUses, scanIconUses } from "./scanIconUses.ts";
import { keepIconWeights, weightsNamedIn } from "./weights.ts";

/**
 * Resolving finds the path of the package's entry file without loading it; the tables are expected
 * in a "defs" folder beside that file.
 */
const defsDir = join(dirname(createRequire(import.meta.url).resolve("@phosphor-icons/react")), "defs");

/**
 * Flattens a scan result into something toEqual can compare and print. Weights are sorted, so the
 * order in which a scan met them does not matter: a set filled "light" then "fill" compares as
 * ["fill", "light"].
 */
function plain(uses: IconUses): Record<string, string[] | "unknown"> | "every icon" {
  if (uses.everyIcon) return "every icon";
  return Object.fromEntries(
    [...uses.icons].map(([name, weights]) => [name, weights === "unknown" ? weights : [...weights].sort()]),
  );
}

/**
 * Three icons are imported but most cases touch one or two. An imported name with no reference
 * gets no entry in the result, so the expectations list just the icons a case really uses.
 */
const head = 'import { Plus, Star, Trash } from "@phosphor-icons/react";\n';

describe("which weights the sources draw each icon in", () => {
  // Each row is a title, a source body and the expected uses. The scan runs here without its third
  // argument, which then answers true for every name, so an exported table counts as read by other
  // files.
  it.each<[string, string, ReturnType<typeof plain>]>([
    ["a weight given as a literal", '<Plus weight="light" />', { Plus: ["light"] }],
    ["no weight: the default one", "<Plus size={20} />", { Plus: ["regular"] }],
    [
      "a conditional weight: both sides",
      'const A = ({ on }) => <Star weight={on ? "fill" : "light"} />;',
      { Star: ["fill", "light"] },
    ],
    ["a weight from a variable", 'const A = ({ w }) => <Star weight={w ?? "light"} />;', { Star: "unknown" }],
    ["props spread over it", "const A = (props) => <Plus {...props} />;", { Plus: "unknown" }],
    [
      "a weight given after the spread props wins",
      'const A = (props) => <Plus {...props} weight="bold" />;',
      { Plus: ["bold"] },
    ],
    [
      "props spread from a constant literal",
      'const props = { size: 20, weight: "light" } as const;\nconst A = () => <Plus {...props} />;',
      { Plus: ["light"] },
    ],
    ["passed to a component as a prop", "const A = () => <Button icon={Plus} />;", { Plus: "unknown" }],
    ["passed in an object to a call", "show({ icon: Plus });", { Plus: "unknown" }],
    [
      "an alias import",
      'import { Trash as Bin } from "@phosphor-icons/react";\n<Bin weight="bold" />;',
      { Trash: ["bold"] },
    ],
    [
      "one of two picked into a constant that is only drawn",
      'function A({ on }) {\n  const I = on ? Plus : Star;\n  return <I weight="light" />;\n}',
      { Plus: ["light"], Star: ["light"] },
    ],
    [
      "a picked constant handed on",
      "function A({ on }) {\n  const I = on ? Plus : Star;\n  return <Row icon={I} />;\n}",
      { Plus: "unknown", Star: "unknown" },
    ],
    [
      "a table read by key, then drawn",
      'const icons = { add: Plus, remove: Trash } as const;\nfunction A({ k }) {\n  const G = icons[k];\n  if (!G) return null;\n  return <G weight="light" />;\n}',
      { Plus: ["light"], Trash: ["light"] },
    ],
    [
      "a field of a table's entries: other fields read are harmless",
      'const t = { a: { code: 1, glyph: Star } };\nconst code = (k) => (Object.hasOwn(t, k) ? t[k].code : null);\nfunction A({ k }) {\n  const e = t[k];\n  const G = e.glyph;\n  return <G weight="fill" data-code={e.code} />;\n}',
      { Star: ["fill"] },
    ],
    [
      "a table whose entries are read out whole",
      "const t = { a: { glyph: Star } };\nconst A = ({ k }) => <Row entry={t[k]} />;",
      { Star: "unknown" },
    ],
    [
      "a function returning it, whose result is drawn",
      'const t = { a: Plus };\nfunction pick(k) {\n  return t[k] ?? Star;\n}\nfunction A({ k }) {\n  const G = pick(k);\n  return <G weight="light" />;\n}',
      { Plus: ["light"], Star: ["light"] },
    ],
    [
      "a function returning it, itself handed on",
      "const pick = (k) => (k ? Plus : Star);\nconst A = () => <List choose={pick} />;",
      { Plus: "unknown", Star: "unknown" },
    ],
    ["a table exported to other files", "export const icons = { add: Plus };", { Plus: "unknown" }],
    ["re-exported", "export { Plus };", { Plus: "unknown" }],
    ["re-exported from the library", 'export { Star } from "@phosphor-icons/react";', { Star: "unknown" }],
    [
      "used only as a type",
      'import { type Icon, type IconProps } from "@phosphor-icons/react";\nconst x: Icon | null = null;\nfunction f(p: IconProps) {}',
      {},
    ],
    ["drawn through a member tag", "<Plus.Inner />;", { Plus: "unknown" }],
    ["a namespace import", 'import * as P from "@phosphor-icons/react";\n<P.Plus />;', "every icon"],
    ["a deep import", 'import { Plus } from "@phosphor-icons/react/dist/csr/Plus";\n<Plus />;', "every icon"],
  ])("%s", (_, body, expected) => {
    // A body that begins with its own import must be the whole source, since the shared import
    // line would add bindings the case does not mean to have.
    const source = body.startsWith("import") ? body : head + body;
    expect(plain(scanIconUses("a.tsx", source))).toEqual(expected);
  });

  // The same source is scanned under both answers about its exports. With false, Plus is followed
  // into the table under "add", out again through the computed key k, into G and on to the tag
  // that says "thin". With true, the walk stops at the exported constant and gives "unknown".
  it("follows a table exported under a name no other file uses", () => {
    const source = `${head}export const icons = { add: Plus };\nexport const A = ({ k }) => { const G = icons[k]; return <G weight="thin" />; };`;
    expect(plain(scanIconUses("a.tsx", source, () => false))).toEqual({ Plus: ["thin"] });
    expect(plain(scanIconUses("a.tsx", source, () => true))).toEqual({ Plus: "unknown" });
  });

  it("unites an icon's weights over the files, an unknown use winning", () => {
    // The third file both draws Trash, which alone would give "regular", and passes it to a call,
    // which makes it "unknown"; the union must keep the latter.
    const files = ['<Plus weight="light" />;', '<Plus weight="bold" />;<Star />;', "<Trash />;show(Trash);"];
    const uses = mergeIconUses(files.map((body) => scanIconUses("a.tsx", head + body)));
    expect(plain(uses)).toEqual({ Plus: ["bold", "light"], Star: ["regular"], Trash: "unknown" });
    // One namespace import outweighs the detailed results merged before it, so the per-icon map is
    // dropped altogether.
    expect(
      plain(mergeIconUses([uses, scanIconUses("b.tsx", 'import * as P from "@phosphor-icons/react";')])),
    ).toBe("every icon");
  });

  it("keeps per table the known weights, and everything named anywhere for the rest", () => {
    // Plus and PlusAlias are separate exported names that the lookup below sends to one table, so
    // that table needs "light" from the first file and "bold" from the second.
    const uses = mergeIconUses([
      scanIconUses("a.tsx", `${head}<Plus weight="light" />;<Star weight="fill" />;show(Trash);`),
      scanIconUses(
        "b.tsx",
        'import { PlusAlias } from "@phosphor-icons/react";\n<PlusAlias weight="bold" />;',
      ),
    ]);
    const fallback = new Set(["bold", "fill", "light", "regular"]);
    const tables: Record<string, string> = { Plus: "Plus", PlusAlias: "Plus", Star: "Star", Trash: "Trash" };
    const keep = weightsPerTable(uses, (name) => tables[name], fallback);
    expect([...keep("Plus")].sort()).toEqual(["bold", "light"]);
    expect([...keep("Star")]).toEqual(["fill"]);
    // toBe checks that the fallback set itself comes back. Trash gets it because its use is
    // unknown, Acorn because no use of it was recorded.
    expect(keep("Trash")).toBe(fallback);
    expect(keep("Acorn")).toBe(fallback);
    // A name the library's index does not list (its icon context, say) may change any icon.
    const untold = weightsPerTable(uses, (name) => (name === "Star" ? undefined : tables[name]), fallback);
    // Plus had known weights, yet a single used name without a table, Star here, stops the
    // narrowing of every table.
    expect(untold("Plus")).toBe(fallback);
  });

  it("tells whether another file may use an exported name", () => {
    // The word "table" does occur in b.tsx, but right after a slash in a module path, which does
    // not count as spelling the name. "draw" is spelt as an import in a.tsx.
    const used = exportedNameUse([
      { path: "src/ui/icons.tsx", text: "export const table = {}; export function draw() {}" },
      { path: "src/a.tsx", text: 'import { draw } from "./ui/icons";' },
      { path: "src/b.tsx", text: 'import { x } from "./table";' },
    ]);
    expect(used("src/ui/icons.tsx", "draw")).toBe(true);
    expect(used("src/ui/icons.tsx", "table")).toBe(false);
    // Here the importer does not spell "table" at all. Its import() takes the whole module, and
    // the last path part "icons" matches the exporting file's, so any export may be read.
    const whole = exportedNameUse([
      { path: "src/ui/icons.tsx", text: "export const table = {};" },
      { path: "src/a.tsx", text: 'const m = await import("./ui/icons");' },
    ]);
    expect(whole("src/ui/icons.tsx", "table")).toBe(true);
  });

  it("names the weights any source mentions, and the default one", () => {
    // None of these texts contains "regular"; it is expected anyway, because a tag without a
    // weight is drawn in it.
    const named = weightsNamedIn(['<X weight="light" />', 'weight={on ? "fill" : "light"}', "const a = 1;"]);
    expect([...named].sort()).toEqual(["fill", "light", "regular"]);
  });
});

describe("icon weights in the build", () => {
  /** A table module turned back into its Map's weights, its elements drawn as plain arrays. */
  function weightsOf(code: string): string[] {
    const react = /^import \* as (\w+) from "react";/.exec(code)?.[1] ?? "e";
    // The import is dropped and the closing export becomes a return, so the module text can run as
    // a function body whose parameter carries the name the import gave React. This relies on the
    // export being the last statement.
    const body = code
      .replace(/^import \* as \w+ from "react";/, "")
      .replace(/export \{\s*(\w+) as default\s*\};\s*$/, "return $1;");
    const createElement = (...args: unknown[]) => args;
    // Evaluating the text also proves it well formed: a cut that left a bracket or comma astray
    // would throw here.
    const table = new Function(react, body)({ createElement, Fragment: "fragment" }) as Map<string, unknown>;
    return [...table.keys()];
  }

  it("leaves out the other weights of a real icon and keeps the table well formed", () => {
    const code = readFileSync(join(defsDir, "ArrowDown.es.js"), "utf8");
    const kept = keepIconWeights(code, new Set(["light", "regular"]));
    expect(kept.length).toBeLessThan(code.length / 2);
    // The keys are compared unsorted, so the kept entries must also stay in this order.
    expect(weightsOf(kept)).toEqual(["light", "regular"]);
  });

  it("keeps in each icon's table the weights the sources draw it in", () => {
    const dir = mkdtempSync(join(tmpdir(), "icon-weights-"));
    try {
      // The subfolder makes the plugin's file search descend a level.
      mkdirSync(join(dir, "ui"));
      writeFileSync(
        join(dir, "ui", "Row.tsx"),
        'import { CaretRight, Trash } from "@phosphor-icons/react";\nexport const Row = ({ on }) => <><CaretRight weight="light" /><Trash weight={on ? "fill" : "bold"} />{pick(Trash)}</>;',
      );
      // Test files are to be skipped. If this one were read, "thin" would turn up for CaretRight
      // and, through the fallback, for Trash.
      writeFileSync(
        join(dir, "ui", "Row.test.tsx"),
        'import { CaretRight } from "@phosphor-icons/react";\n<CaretRight weight="thin" />;',
      );
      const plugin = iconWeightsPlugin(dir);
      // The hook is called by hand and has to come before any transform, because it works out
      // which weights to keep; until then the plugin keeps them all.
      (plugin.buildStart as () => void).call({});
      const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
      const table = (name: string) => {
        const id = join(defsDir, `${name}.es.js`);
        return weightsOf((transform(readFileSync(id, "utf8"), id) as { code: string }).code);
      };
      expect(table("CaretRight")).toEqual(["light"]);
      // Handed to a function as well: it may be drawn in any weight the sources name.
      expect(table("Trash")).toEqual(["bold", "fill", "light", "regular"]);
      // An id outside the library's drawing tables gives null, which tells the bundler to leave
      // the module as it is.
      expect(transform("x", "/src/ui/Row.tsx")).toBeNull();
    } finally {
      // Runs when an assertion throws too, so a failed test leaves no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
