/*
 * Runs the preload functions on one handmade bundle, from a single module's files up to the split
 * between what the page preloads and what the entry asks for later. The larger functions build on
 * preloadFilesFor, so its rules on order, repeats and the entry's own files carry through to their
 * results.
 */
import {
  firstScreenPreloads,
  laterFilesFor,
  type PreloadChunk,
  preloadFilesFor,
  preloadFilesForAll,
} from "./preloadFirstScreen";

const chunk = (fileName: string, extra: Partial<PreloadChunk> = {}): PreloadChunk => ({
  type: "chunk",
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports: [],
  ...extra,
});

const css = (...files: string[]) => ({ importedCss: new Set(files) });

describe("the first screen's preload list", () => {
  // The views and the chat page both import "icons.js", which forms a cycle with "deep.js"; the
  // visited set in the walk is what ends it.
  const bundle = {
    "index.js": chunk("index.js", {
      isEntry: true,
      facadeModuleId: "/app/index.html",
      imports: ["shared.js"],
    }),
    "shared.js": chunk("shared.js"),
    "ChatPage.js": chunk("ChatPage.js", {
      facadeModuleId: "/app/src/chat/page/ChatPage.tsx",
      imports: ["shared.js", "icons.js"],
      viteMetadata: css("ChatPage.css"),
    }),
    "icons.js": chunk("icons.js", { imports: ["deep.js"], viteMetadata: css("icons.css") }),
    "deep.js": chunk("deep.js", { imports: ["icons.js"] }),
    "Later.js": chunk("Later.js", { facadeModuleId: "/app/src/Later.tsx" }),
    "views.js": chunk("views.js", {
      facadeModuleId: "/app/src/renderApp.tsx",
      imports: ["shared.js", "icons.js"],
    }),
    "logo.svg": { type: "asset" as const },
  };

  it("holds the page's chunk and its static imports, each once, without what the entry loads", () => {
    expect(preloadFilesFor(bundle, "src/chat/page/ChatPage.tsx")).toEqual({
      js: ["ChatPage.js", "icons.js", "deep.js"],
      css: ["ChatPage.css", "icons.css"],
    });
  });

  it("joins several modules' files, each once, in the modules' order", () => {
    // The views bring "icons.js" and "deep.js" first, so the chat page adds only its own chunk.
    // The views have no stylesheet, which puts "icons.css" ahead of "ChatPage.css".
    expect(preloadFilesForAll(bundle, ["src/renderApp.tsx", "src/chat/page/ChatPage.tsx"])).toEqual({
      js: ["views.js", "icons.js", "deep.js", "ChatPage.js"],
      css: ["icons.css", "ChatPage.css"],
    });
  });

  it("lists a first visit's files without those every visit preloads already", () => {
    // This holds views.js, icons.js, deep.js and icons.css, so the chat page's share of the icons
    // drops out below.
    const everyVisit = preloadFilesForAll(bundle, ["src/renderApp.tsx"]);
    expect(
      laterFilesFor(
        bundle,
        ["src/Later.tsx", "src/chat/page/ChatPage.tsx"],
        [...everyVisit.js, ...everyVisit.css],
      ),
    ).toEqual(["Later.js", "ChatPage.js", "ChatPage.css"]);
  });

  it("preloads the views and every stylesheet in the page, and leaves the chat page's scripts to the entry", () => {
    // "ChatPage.css" is in css although its script is in later: stylesheets are taken from all
    // first-screen modules, scripts only from the views.
    expect(firstScreenPreloads(bundle)).toEqual({
      js: ["views.js", "icons.js", "deep.js"],
      css: ["icons.css", "ChatPage.css"],
      later: ["ChatPage.js"],
    });
  });

  it("is empty for a build without the page", () => {
    expect(preloadFilesFor(bundle, "src/Missing.tsx")).toEqual({ js: [], css: [] });
  });
});
