// @ts-expect-error a plain module of the build scripts
import { initialFiles } from "./initialBundle.mjs";

describe("the first screen's files", () => {
  // "_shared.js" and "_react.js" are each imported by two chunks, so a missing guard against
  // repeats would show here. "_tex.js" and "src/Studio.tsx" appear only under dynamicImports,
  // which initialFiles does not follow; the views and the chat page count because they are among
  // its default keys.
  const manifest = {
    "index.html": {
      file: "assets/index.js",
      css: ["assets/index.css"],
      imports: ["_shared.js"],
      dynamicImports: ["src/renderApp.tsx", "src/chat/page/ChatPage.tsx", "src/Studio.tsx"],
    },
    "src/renderApp.tsx": { file: "assets/renderApp.js", imports: ["_react.js"] },
    "_shared.js": { file: "assets/shared.js", imports: ["_react.js"] },
    "_react.js": { file: "assets/react.js" },
    "src/chat/page/ChatPage.tsx": {
      file: "assets/ChatPage.js",
      css: ["assets/ChatPage.css"],
      imports: ["_shared.js", "_markdown.js"],
      dynamicImports: ["_tex.js"],
    },
    "_markdown.js": { file: "assets/markdown.js" },
    "_tex.js": { file: "assets/tex.js" },
    "src/Studio.tsx": { file: "assets/Studio.js" },
  };

  it("takes the entry, the views, the chat page and their static imports once each, and nothing loaded on demand", () => {
    const { js, css } = initialFiles(manifest);
    // Sorted because the files come back in visiting order, here index, shared, react, renderApp,
    // ChatPage, markdown.
    expect([...js].sort()).toEqual([
      "assets/ChatPage.js",
      "assets/index.js",
      "assets/markdown.js",
      "assets/react.js",
      "assets/renderApp.js",
      "assets/shared.js",
    ]);
    expect([...css].sort()).toEqual(["assets/ChatPage.css", "assets/index.css"]);
  });

  it("names a page the build does not have", () => {
    // The argument replaces the default keys, and the error must carry the key that was not found.
    expect(() => initialFiles(manifest, ["src/Gone.tsx"])).toThrow(/src\/Gone.tsx/);
  });
});
