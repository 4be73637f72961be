/*
 * Checks that each preloader turns the space-separated list in its own meta element into link
 * elements in the head and leaves the other list alone. Both lists are written afresh before each
 * test, and the links are read back as plain objects, so one comparison covers their number, order
 * and attributes.
 */
import {
  firstScreenCodeMetaName,
  firstVisitCodeMetaName,
  preloadFirstScreenCode,
  preloadFirstVisitCode,
} from "./firstVisitCode";

describe("preloading the code the build listed in the page", () => {
  const links = () =>
    [...document.head.querySelectorAll("link")].map((l) => ({
      rel: l.rel,
      as: l.getAttribute("as"),
      href: l.getAttribute("href"),
      crossOrigin: l.getAttribute("crossorigin"),
    }));

  beforeEach(() => {
    document.head.innerHTML = "";
    // The first list has two spaces between its files: splitting on a space yields an empty string
    // there, which must not become a third link.
    for (const [name, content] of [
      [firstScreenCodeMetaName, "/assets/ChatPage.js  /assets/ChatPage.css"],
      [firstVisitCodeMetaName, "/assets/Onboarding.js"],
    ]) {
      const meta = document.createElement("meta");
      meta.name = name;
      meta.content = content;
      document.head.append(meta);
    }
  });

  it.each([
    [
      "the chat page's",
      preloadFirstScreenCode,
      [
        { rel: "modulepreload", as: null, href: "/assets/ChatPage.js", crossOrigin: "" },
        { rel: "preload", as: "style", href: "/assets/ChatPage.css", crossOrigin: "" },
      ],
    ],
    [
      "a first visit's",
      preloadFirstVisitCode,
      [{ rel: "modulepreload", as: null, href: "/assets/Onboarding.js", crossOrigin: "" }],
    ],
  ])("fetches %s files, and only those", (_, preload, expected) => {
    preload();
    expect(links()).toEqual(expected);
  });

  it("fetches nothing when the page lists nothing", () => {
    document.head.innerHTML = "";
    preloadFirstScreenCode();
    preloadFirstVisitCode();
    expect(links()).toEqual([]);
  });
});
