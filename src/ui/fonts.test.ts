import { setCurrentLocale } from "../core/i18n";
import { familyPaints } from "../platform/fontFaces";
import {
  ensureUiFontLoaded,
  FontFamilies,
  loadAppFonts,
  loadFontFamily,
  resetFontLoadsForTests,
} from "./fonts";

vi.mock("../platform/fontFaces", async (actual) => ({
  ...(await actual<typeof import("../platform/fontFaces")>()),
  familyPaints: vi.fn(async () => true),
}));

/**
 * Whether a CSS unicode-range text holds the character. A face without one claims every character, which a
 * subset file cannot back, so it holds none here.
 */
function inRange(range: string | undefined, ch: string): boolean {
  if (range === undefined) return false;
  const cp = ch.codePointAt(0) ?? 0;
  return range.split(",").some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return cp >= Number.parseInt(from, 16) && cp <= Number.parseInt(to, 16);
  });
}

class FakeFontFace {
  static created: FakeFontFace[] = [];
  static failing = new Set<string>();
  loaded = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.created.push(this);
  }
  async load() {
    this.loaded++;
    if (FakeFontFace.failing.has(this.family)) throw new Error("missing asset");
    return this;
  }
}

describe("font loading", () => {
  const added: FakeFontFace[] = [];
  beforeEach(() => {
    resetFontLoadsForTests();
    FakeFontFace.created = [];
    FakeFontFace.failing.clear();
    added.length = 0;
    vi.stubGlobal("FontFace", FakeFontFace);
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: {
        add: (f: FakeFontFace) => added.push(f),
        delete: (f: FakeFontFace) => added.splice(added.indexOf(f), 1),
        [Symbol.iterator]: () => [...added][Symbol.iterator](),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const families = () => [...new Set(added.map((f) => f.family))];

  it("loads the four shared families in Persian, and the Latin face in English, each once", async () => {
    setCurrentLocale({ languageCode: "fa" });
    await loadAppFonts();
    expect(families().sort()).toEqual(["IRANYekanX", "Morabba", "NotoColorEmoji", "Roboto"]);
    setCurrentLocale({ languageCode: "en" });
    await loadAppFonts();
    await ensureUiFontLoaded();
    setCurrentLocale({ languageCode: "fa" });
    await loadAppFonts();
    setCurrentLocale({ languageCode: "en" });
    await ensureUiFontLoaded();
    expect(families().sort()).toEqual(["IRANYekanX", "Morabba", "NotoColorEmoji", "Roboto", "RobotoUI"]);
    const latin = added.filter((f) => f.family === "RobotoUI");
    expect([...new Set(latin.map((f) => f.descriptors.weight))]).toEqual(["400", "500", "700", "900"]);
    // Every Turkish letter has a face of its own in each weight, none left to a fallback face.
    for (const weight of ["400", "500", "700", "900"]) {
      const ranges = latin
        .filter((f) => f.descriptors.weight === weight)
        .map((f) => f.descriptors.unicodeRange);
      for (const letter of "çÇğĞıİöÖşŞüÜ") {
        expect(
          ranges.some((r) => inRange(r, letter)),
          `${letter} at ${weight}`,
        ).toBe(true);
      }
    }
    // An English page fetches the basic subset at once; the extended one waits for a letter that needs it.
    expect(latin.filter((f) => f.loaded > 0).map((f) => inRange(f.descriptors.unicodeRange, "ğ"))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("registers the emoji subsets with their ranges without fetching them all", async () => {
    await loadFontFamily(FontFamilies.emoji);
    const emoji = added.filter((f) => f.family === "NotoColorEmoji");
    expect(emoji).toHaveLength(11);
    expect(emoji.every((f) => typeof f.descriptors.unicodeRange === "string")).toBe(true);
    expect(emoji.every((f) => f.loaded === 0)).toBe(true);
  });

  it.each([
    [true, ["NotoColorEmoji"]],
    [false, []],
  ])(
    "tries the emoji face under a name no text uses: painting %s, the page keeps %j",
    async (paints, kept) => {
      const onScreenDuringTrial: string[][] = [];
      vi.mocked(familyPaints).mockImplementationOnce(async (family) => {
        onScreenDuringTrial.push(families());
        expect(family).toBe("NotoColorEmojiTrial");
        return paints;
      });
      const load = loadFontFamily(FontFamilies.emoji);
      await (paints ? expect(load).resolves.toBeUndefined() : expect(load).rejects.toThrow("does not paint"));
      // While it was tried, no emoji on screen could be drawn blank with it.
      expect(onScreenDuringTrial).toEqual([["NotoColorEmojiTrial"]]);
      expect(families()).toEqual(kept);
    },
  );

  it("keeps a failed load failed, without retrying in the process", async () => {
    FakeFontFace.failing.add("Morabba");
    await expect(loadFontFamily(FontFamilies.display)).rejects.toThrow("missing asset");
    FakeFontFace.failing.clear();
    await expect(loadFontFamily(FontFamilies.display)).rejects.toThrow("missing asset");
    expect(FakeFontFace.created.filter((f) => f.family === "Morabba")).toHaveLength(1);
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});
