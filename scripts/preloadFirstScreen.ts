import type { HtmlTagDescriptor, Plugin } from "vite";
import { firstScreenCodeMetaName, firstVisitCodeMetaName } from "../src/platform/firstVisitCode.ts";

/** The part of a built chunk the preload list reads. */
export interface PreloadChunk {
  readonly type: "chunk";
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type Bundle = Readonly<Record<string, PreloadChunk | { readonly type: "asset" }>>;

/**
 * What every visit needs beyond the entry: the view layer, which the entry loads once its start-up requests
 * are out, and the chat page the app opens on for almost every visit.
 */
export const firstScreenModules = ["src/renderApp.tsx", "src/chat/page/ChatPage.tsx"];

/**
 * What the page itself preloads beside the entry: the view layer, the largest file, which keeps the line busy.
 * The chat page's scripts are listed for the entry to ask for once its start-up requests are out: preloaded
 * here they would share the line, and the browser's few connections, with the entry, and the start-up
 * requests would go out later. Stylesheets are small and stay preloaded here.
 */
export const pagePreloadedModules = ["src/renderApp.tsx"];

/**
 * What a first visit opens on instead: onboarding and the glyphs it draws. Only the page knows whether this
 * device has been through it, so the files are listed for the page to fetch, not preloaded for every visit.
 */
export const firstVisitModules = ["src/home/onboarding/OnboardingPage.tsx", "src/ui/featureGlyphs.tsx"];

/**
 * The files a page's chunk needs, beyond what the entry already loads: the chunk, every chunk it imports
 * statically, and their stylesheets. Empty when the build has no chunk for the module.
 */
export function preloadFilesFor(bundle: Bundle, moduleSuffix: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c): c is PreloadChunk => c.type === "chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const page = chunks.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(moduleSuffix));
  if (!page) return { js: [], css: [] };
  const loadedByEntry = new Set<string>();
  const walk = (chunk: PreloadChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) walk(imported, into);
    }
  };
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry, loadedByEntry);
  const needed = new Set<string>();
  walk(page, needed);
  const js = [...needed].filter((name) => !loadedByEntry.has(name));
  const css = js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { js, css };
}

/** The files of several modules' chunks, each once, in the modules' order. */
export function preloadFilesForAll(bundle: Bundle, moduleSuffixes: readonly string[]) {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const suffix of moduleSuffixes) {
    const files = preloadFilesFor(bundle, suffix);
    for (const file of files.js) js.add(file);
    for (const file of files.css) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

/**
 * The page's own preloads (the view layer's scripts and every first-screen stylesheet), and the first
 * screen's other scripts, which the entry asks for.
 */
export function firstScreenPreloads(bundle: Bundle): { js: string[]; css: string[]; later: string[] } {
  const all = preloadFilesForAll(bundle, firstScreenModules);
  const { js } = preloadFilesForAll(bundle, pagePreloadedModules);
  return { js, css: all.css, later: all.js.filter((file) => !js.includes(file)) };
}

/** The files of `modules` that are not among `preloaded` (scripts, then stylesheets). */
export function laterFilesFor(
  bundle: Bundle,
  modules: readonly string[],
  preloaded: readonly string[],
): string[] {
  const { js, css } = preloadFilesForAll(bundle, modules);
  const have = new Set(preloaded);
  return [...js, ...css].filter((file) => !have.has(file));
}

/**
 * Lets the browser fetch the views' code while it still fetches and runs the entry, and tells the entry the
 * chat page's: without this each chunk is only asked for once the code before it has run, a round trip later
 * each.
 */
export function preloadFirstScreenPlugin(): Plugin {
  let base = "/";
  return {
    name: "quorvix-preload-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const bundle = context.bundle as unknown as Bundle;
        const { js, css, later } = firstScreenPreloads(bundle);
        const firstVisit = laterFilesFor(bundle, firstVisitModules, [...js, ...later, ...css]);
        return [
          ...js.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          ...css.map((file) => ({
            tag: "link",
            // In the same CORS mode as the stylesheet link the chunk's loader adds, so that one finds it ready.
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          })),
          {
            tag: "meta",
            attrs: { name: firstScreenCodeMetaName, content: later.map((f) => `${base}${f}`).join(" ") },
            injectTo: "head" as const,
          },
          {
            tag: "meta",
            attrs: {
              name: firstVisitCodeMetaName,
              content: firstVisit.map((f) => `${base}${f}`).join(" "),
            },
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}
