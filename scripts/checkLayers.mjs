// Checks the shape of src/ that the compiler cannot: which folder may import which, where React may live,
// that runtime imports form no cycle, and that browser facilities are reached only through src/platform.
// Run by scripts/test.mjs; `node scripts/checkLayers.mjs` prints every breach with what to do about it.
//
// Each file is compiled on its own with esbuild: type-only imports vanish, just as they do in the built app,
// so what remains is what runs. Browser globals are found the same way: esbuild's `define` replaces only
// free references to a global (never a local of the same name, a property key or a type), and each one
// left behind is a marker this script reads.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { transformSync } from "esbuild";

// The project root, or the tree given as the first argument (the checker's own tests use small trees).
const root = process.argv[2]
  ? resolve(process.argv[2])
  : resolve(dirname(new URL(import.meta.url).pathname), "..");
const srcDir = join(root, "src");

// Layers, lowest first. A file may import its own layer and the ones below it.
// The composition root (main.tsx and the start-up binding beside it) wires everything and may import anything;
// nothing imports it.
const featureFolders = ["chat", "render", "media", "voice", "catalog", "home", "diagnostics", "signin"];
const layerRank = { platform: 0, core: 1, ui: 2, feature: 3, root: 4 };
const allowedBelow = {
  platform: "only src/platform",
  core: "only src/core and src/platform",
  ui: "only src/ui, src/core and src/platform",
  feature: "other features, src/ui, src/core and src/platform",
  root: "anything",
};

// Browser facilities that only src/platform may touch. Plain element handling in views is allowed below.
const browserGlobals = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "location",
  "history",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "EventSource",
  "matchMedia",
  "caches",
  "open",
  "alert",
  "confirm",
  "prompt",
  "screen",
  "visualViewport",
  "Notification",
  "MediaRecorder",
  "AudioContext",
  "AudioWorkletNode",
  "Audio",
  "Image",
  "createImageBitmap",
  "Worker",
  "SharedWorker",
  "MediaSource",
  "speechSynthesis",
  "cookieStore",
  "BroadcastChannel",
  "FontFace",
  "self",
];
// globalThis.x is the same facility as x.
const defines = {};
for (const name of browserGlobals) {
  defines[name] = `__browser_${name}__`;
  defines[`globalThis.${name}`] = `__browser_${name}__`;
}

// In a view (.tsx) a component may handle the page's elements: find them, read the focused one, listen to
// keys, pointers, scrolling and resizing on the window or document, and read the window's size. Nothing
// else: titles, storage, the address, the network, media queries and every navigator facility go through
// src/platform, so the native shell can replace each in one place.
const viewElementHandling = new Set([
  "document.activeElement",
  "document.getElementById",
  "document.querySelector",
  "document.querySelectorAll",
  "document.body",
  "document.addEventListener",
  "document.removeEventListener",
  "window.addEventListener",
  "window.removeEventListener",
  "window.innerWidth",
  "window.innerHeight",
  "window.getComputedStyle",
]);
const viewEvents = new Set([
  "keydown",
  "keyup",
  "click",
  "pointerdown",
  "pointerup",
  "pointermove",
  "pointercancel",
  "mousedown",
  "touchstart",
  "focusin",
  "focusout",
  "scroll",
  "resize",
]);

// The TeX views draw a formula by drawing its parts, which are formulas again: that cycle is the recursion itself.
const cycleAllowed = (file) => file.startsWith("src/render/math/");

// Packages that are React; they belong to views, never to core or platform.
const reactPackages = ["react", "react-dom", "react-router", "mobx-react-lite"];

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

const rel = (full) => relative(root, full).split(sep).join("/");
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith("src/test/");

function layerOf(file) {
  const parts = file.split("/");
  if (parts.length === 2) return "root"; // src/main.tsx, src/startupBinding.ts
  const top = parts[1];
  if (top === "platform" || top === "core" || top === "ui") return top;
  if (featureFolders.includes(top)) return "feature";
  return null;
}

const sourceFiles = walk(srcDir)
  .map(rel)
  .filter((f) => /\.tsx?$/.test(f) && !f.endsWith(".d.ts") && !isTest(f));
const known = new Set(walk(srcDir).map(rel));

function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = rel(resolve(root, dirname(from), specifier));
  for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    if (known.has(base + ext) && !statSync(join(root, base + ext)).isDirectory()) return base + ext;
  }
  return null;
}

function lineOf(source, pattern) {
  const lines = source.split("\n");
  const i = lines.findIndex((l) => pattern.test(l) && !/^\s*(\/\/|\*|\/\*)/.test(l));
  return i < 0 ? "" : `:${i + 1}`;
}

const problems = new Set();
const graph = new Map();

for (const file of sourceFiles) {
  const source = readFileSync(join(root, file), "utf8");
  const layer = layerOf(file);
  let code;
  try {
    code = transformSync(source, {
      loader: file.endsWith(".tsx") ? "tsx" : "ts",
      jsx: "automatic",
      format: "esm",
      define: defines,
      tsconfigRaw: { compilerOptions: {} },
      logLevel: "silent",
    }).code;
  } catch (error) {
    problems.add(`${file}: could not be read (${error.message.split("\n")[0]})`);
    continue;
  }

  if (layer === null) {
    problems.add(
      `${file}: lies in no known layer; put it under platform, core, ui, a feature folder, or beside main.tsx`,
    );
  }
  if ((layer === "core" || layer === "platform") && file.endsWith(".tsx")) {
    problems.add(`${file}: src/${layer} holds no views; move this view to src/ui or a feature folder`);
  }

  // Layers: every import counts, a type-only one too, since it ties the lower layer to the upper one's shape.
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const staticRe = /^\s*(?:import|export)\s(?:[^"';]*?\sfrom\s)?["']([^"']+)["']/gm;
  const dynamicRe = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
  const allSpecifiers = new Set(
    [...withoutComments.matchAll(staticRe), ...withoutComments.matchAll(dynamicRe)].map((m) => m[1]),
  );
  for (const specifier of allSpecifiers) {
    if (!specifier.startsWith(".")) {
      if (
        (layer === "core" || layer === "platform") &&
        reactPackages.some((p) => specifier === p || specifier.startsWith(`${p}/`))
      ) {
        problems.add(
          `${file}${lineOf(source, new RegExp(`["']${specifier}["']`))}: src/${layer} imports "${specifier}"; React belongs in src/ui and the feature folders`,
        );
      }
      continue;
    }
    const target = resolveImport(file, specifier);
    if (target === null || !/\.tsx?$/.test(target)) continue;
    const targetLayer = layerOf(target);
    if (layer && targetLayer && layerRank[targetLayer] > layerRank[layer]) {
      const how =
        layer === "platform"
          ? "take what it needs as a parameter"
          : "give the lower layer a port (an interface it calls) and install it from above at start-up";
      problems.add(
        `${file}${lineOf(source, new RegExp(specifier.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))}: imports ${target}; ` +
          `${layer === "feature" ? "a feature" : `src/${layer}`} may import ${allowedBelow[layer]} (${how})`,
      );
    }
    if (targetLayer === "root" && layer !== "root") {
      problems.add(`${file}: imports the composition root ${target}; nothing imports it`);
    }
  }

  // Cycles: only what runs. esbuild has dropped the type-only imports; dynamic imports load later and form no knot.
  const edges = [];
  for (const m of code.matchAll(staticRe)) {
    const target = resolveImport(file, m[1]);
    if (target !== null && /\.tsx?$/.test(target)) edges.push(target);
  }
  graph.set(file, edges);

  // Browser globals.
  if (layer === "platform") continue;
  for (const m of code.matchAll(/__browser_(\w+?)__(?:\.(\w+))?(?:\(\s*["'`]([^"'`]*)["'`])?/g)) {
    const [, name, member, firstArg] = m;
    const access = member ? `${name}.${member}` : name;
    if (file.endsWith(".tsx") && viewElementHandling.has(access)) {
      if (!member?.endsWith("EventListener") || viewEvents.has(firstArg ?? "")) continue;
    }
    const where = lineOf(source, new RegExp(`(^|[^.\\w$])${name}\\b${member ? `\\??\\.${member}` : ""}`));
    problems.add(
      `${file}${where}: uses the browser's ${access}; reach it through src/platform` +
        (file.endsWith(".tsx")
          ? " (views may only find and handle elements, focus, key and pointer events and the window size)"
          : ""),
    );
  }
}

// Runtime import cycles (Tarjan's strongly connected components).
{
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const idx = new Map();
  const low = new Map();
  const components = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component);
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  for (const component of components) {
    if (component.every(cycleAllowed)) continue;
    // Show one concrete loop through the component.
    const members = new Set(component);
    const start = component.sort()[0];
    const path = [start];
    const seen = new Set([start]);
    let here = start;
    for (;;) {
      const next = (graph.get(here) ?? []).find((w) => members.has(w) && (w === start || !seen.has(w)));
      if (!next || next === start) break;
      path.push(next);
      seen.add(next);
      here = next;
    }
    problems.add(
      `runtime import cycle: ${[...path, start].join(" → ")}` +
        (component.length > path.length ? ` (${component.length} files in the knot)` : "") +
        "; break it with a port, a type-only import, or by moving the shared part down",
    );
  }
}

if (problems.size === 0) {
  console.log(
    `layers: ${sourceFiles.length} files, every import points down, no cycle, no stray browser global`,
  );
} else {
  for (const p of problems) console.log(`✗ ${p}`);
  console.log(
    `\nlayers: ${problems.size} problem${problems.size === 1 ? "" : "s"} in ${sourceFiles.length} files`,
  );
  console.log(
    "Layers point one way: features (chat, render, media, voice, catalog, home, diagnostics, signin) → src/ui → src/core → src/platform.",
  );
  process.exitCode = 1;
}
