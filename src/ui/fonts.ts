import robotoRegular from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import robotoMedium from "@fontsource/roboto/files/roboto-latin-500-normal.woff2?url";
import robotoBold from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import robotoBlack from "@fontsource/roboto/files/roboto-latin-900-normal.woff2?url";
import robotoExtRegular from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url";
import robotoExtMedium from "@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url";
import robotoExtBold from "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url";
import robotoExtBlack from "@fontsource/roboto/files/roboto-latin-ext-900-normal.woff2?url";
import vazirArabic400 from "@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url";
import vazirArabic500 from "@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url";
import vazirArabic700 from "@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url";
import vazirArabic900 from "@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url";
import vazirLatin400 from "@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url";
import vazirLatin700 from "@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url";
import { currentAppLanguage } from "../core/i18n/translate";
import { addFontFaces, type FontFaceFile, familyPaints, removeFontFaces } from "../platform/fontFaces";

/**
 * The interface's font families. The names are the product's own; open fonts stand in for the licensed
 * faces under those names (Vazirmatn for the Persian-script face, Roboto for the Latin one, Noto Color Emoji
 * for the emoji face; DESIGN decision 15).
 */
export const FontFamilies = {
  persianUi: "IRANYekanX",
  emoji: "NotoColorEmoji",
  display: "Morabba",
  roboto: "Roboto",
  latinUi: "RobotoUI",
} as const;

export type FontFaceSource = FontFaceFile;

/** Families whose faces are only registered: the browser fetches a subset when a character of its range is drawn. */
const lazyFamilies: ReadonlySet<string> = new Set([FontFamilies.emoji]);

const arabicRange =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";
const latinRange =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";

const latinExtRange =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

export const fontSources: Readonly<Record<string, readonly FontFaceSource[]>> = {
  [FontFamilies.persianUi]: [
    { url: vazirArabic400, weight: "400", unicodeRange: arabicRange },
    { url: vazirArabic500, weight: "500", unicodeRange: arabicRange },
    { url: vazirArabic700, weight: "700", unicodeRange: arabicRange },
    { url: vazirArabic900, weight: "900", unicodeRange: arabicRange },
    { url: vazirLatin400, weight: "400", unicodeRange: latinRange },
    { url: vazirLatin700, weight: "700", unicodeRange: latinRange },
  ],
  [FontFamilies.display]: [{ url: vazirArabic900, weight: "900", unicodeRange: arabicRange }],
  [FontFamilies.roboto]: [{ url: robotoRegular, weight: "400" }],
  // The extended subset holds Turkish ğ, ş and İ, which would otherwise be drawn in a fallback face. It is
  // fetched only by a page that shows such letters, so an English reader downloads none of it.
  [FontFamilies.latinUi]: [
    { url: robotoRegular, weight: "400", unicodeRange: latinRange },
    { url: robotoMedium, weight: "500", unicodeRange: latinRange },
    { url: robotoBold, weight: "700", unicodeRange: latinRange },
    { url: robotoBlack, weight: "900", unicodeRange: latinRange },
    { url: robotoExtRegular, weight: "400", unicodeRange: latinExtRange, onDemand: true },
    { url: robotoExtMedium, weight: "500", unicodeRange: latinExtRange, onDemand: true },
    { url: robotoExtBold, weight: "700", unicodeRange: latinExtRange, onDemand: true },
    { url: robotoExtBlack, weight: "900", unicodeRange: latinExtRange, onDemand: true },
  ],
};

const loads = new Map<string, Promise<void>>();

/**
 * Registers a family's faces once per process. A failed load stays failed: the interface carries on
 * with the faces it has rather than fetching again.
 */
export function loadFontFamily(family: string, sources?: readonly FontFaceSource[]): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    load = (sources ? Promise.resolve(sources) : sourcesOf(family)).then((s) => registerFaces(family, s));
    loads.set(family, load);
  }
  return load;
}

/** The colour-emoji face's table of subsets comes with its load, which follows the first frame. */
function sourcesOf(family: string): Promise<readonly FontFaceSource[]> {
  if (family === FontFamilies.emoji) return import("./emojiFontSources").then((m) => m.emojiFontSources);
  return Promise.resolve(fontSources[family] ?? []);
}

/** A character of the smallest emoji subset: checking that the face paints fetches little. */
const emojiProbe = String.fromCodePoint(0x1f6d9);

/** The name the emoji face is tried under: no text asks for it, so the trial blanks no emoji on screen. */
const emojiTrialFamily = `${FontFamilies.emoji}Trial`;

/**
 * A browser that cannot paint the bundled colour emoji would draw them blank under its name; without the
 * face it falls back to the system's emoji font. So the face is tried first under a name of its own.
 */
async function emojiFacePaints(sources: readonly FontFaceSource[]): Promise<boolean> {
  await addFontFaces(emojiTrialFamily, sources, false);
  try {
    return await familyPaints(emojiTrialFamily, emojiProbe);
  } finally {
    removeFontFaces(emojiTrialFamily);
  }
}

async function registerFaces(family: string, sources: readonly FontFaceSource[]): Promise<void> {
  if (family === FontFamilies.emoji && !(await emojiFacePaints(sources))) {
    throw new Error("The bundled emoji face does not paint here");
  }
  await addFontFaces(family, sources, !lazyFamilies.has(family));
}

/** The Latin interface face, awaited before switching to a Latin-script language. Never rejects. */
export function ensureUiFontLoaded(): Promise<void> {
  return loadFontFamily(FontFamilies.latinUi).catch(() => {});
}

/** The interface face of the current language: the Latin face for Latin-script languages, else the Persian-script one. */
export function themeFontFamily(): string {
  return currentAppLanguage().isLatinScript ? FontFamilies.latinUi : FontFamilies.persianUi;
}

/** The fallbacks after `themeFontFamily`; the emoji face is last in every language. */
export function themeFontFallbacks(): string[] {
  return currentAppLanguage().isLatinScript
    ? [FontFamilies.persianUi, FontFamilies.emoji]
    : [FontFamilies.emoji];
}

/**
 * Starts (or joins) the loads of the four shared families, and of the Latin face in a Latin-script language,
 * and awaits them together. Run after the first frame; a failed family stays failed and is not shown to the user.
 */
export async function loadAppFonts(): Promise<void> {
  const loads: Promise<unknown>[] = [
    FontFamilies.persianUi,
    FontFamilies.emoji,
    FontFamilies.display,
    FontFamilies.roboto,
  ].map((family) => loadFontFamily(family).catch(() => {}));
  if (currentAppLanguage().isLatinScript) loads.push(ensureUiFontLoaded());
  await Promise.all(loads);
}

/** Forgets every load task; for tests only. */
export function resetFontLoadsForTests(): void {
  loads.clear();
}
