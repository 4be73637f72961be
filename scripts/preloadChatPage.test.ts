/*
 * Checks preloadFilesFor on a small handmade bundle: a page is named by the end of its module
 * path, and its files are expected without those the entry already brings.
 */
import { type PreloadChunk, preloadFilesFor } from "./preloadChatPage";

const chunk = (fileName: string, extra: Partial<PreloadChunk> = {}): PreloadChunk => ({
  type: "chunk",
  fileName,
  facadeModuleId: null,
  isEntry: false,
  imports: [],
  ...extra,
});

const css = (...files: string[]) => ({ importedCss: new Set(files) });

describe("the chat page's preload list", () => {
  // "icons.js" and "deep.js" import each other, so a walk that forgot where it had been would not
  // end. "shared.js" is imported by both the entry and the page, which is why it is absent from
  // the expected list.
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
    "logo.svg": { type: "asset" as const },
  };

  it("holds the page's chunk and its static imports, each once, without what the entry loads", () => {
    expect(preloadFilesFor(bundle, "src/chat/page/ChatPage.tsx")).toEqual({
      js: ["ChatPage.js", "icons.js", "deep.js"],
      css: ["ChatPage.css", "icons.css"],
    });
  });

  it("is empty for a build without the page", () => {
    // An unknown module gives two empty lists, not an error.
    expect(preloadFilesFor(bundle, "src/Missing.tsx")).toEqual({ js: [], css: [] });
  });
});
