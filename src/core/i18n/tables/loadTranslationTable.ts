type Table = Readonly<Record<string, string>>;

/**
 * Each interface language's table as a chunk of its own, so a user downloads only the one they read. A
 * "fa_IR"-style name may add a country variant later.
 */
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  fa: () => import("./fa").then((m) => m.fa),
  en: () => import("./en").then((m) => m.en),
  ar: () => import("./ar").then((m) => m.ar),
  tr: () => import("./tr").then((m) => m.tr),
};

/** The table of a language code; null for a code that has none. */
export function loadTranslationTable(code: string): Promise<Table> | null {
  return Object.hasOwn(loaders, code) ? loaders[code]() : null;
}
