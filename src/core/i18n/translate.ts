import { observable, runInAction } from "mobx";
import { type AppLanguage, type AppLocale, appLanguageFromCode } from "./AppLanguage";
import { loadTranslationTable } from "./tables/loadTranslationTable";

const fallbackLocale: AppLocale = { languageCode: "fa" };
const currentLocaleBox = observable.box<AppLocale>(fallbackLocale, { deep: false });

type Table = Readonly<Record<string, string>>;

/**
 * The tables loaded so far, by language code (or "fa_IR"-style name). Observable, so a view that asked for
 * a language whose table was still on its way shows its texts once it is in.
 */
const loadedTables = observable.map<string, Table>({}, { deep: false });

/** Loads under way, by language code, so a language asked for again and again is fetched once. */
const tableLoads = new Map<string, Promise<boolean>>();

/** Makes a table available to the lookup at once (start-up tests install all four). */
export function installTranslationTable(name: string, table: Table): void {
  runInAction(() => loadedTables.set(name, table));
}

/**
 * Loads the table of a locale's language before it is shown, so no frame is drawn with keys for texts. A
 * language without a table, or a table that fails to load, leaves the lookup on what it has. Answers whether
 * the language's own table is there.
 */
export function ensureTranslationTable(locale: AppLocale): Promise<boolean> {
  const code = locale.languageCode;
  if (loadedTables.has(code)) return Promise.resolve(true);
  const under = tableLoads.get(code);
  if (under) return under;
  const load = fetchTable(code).finally(() => tableLoads.delete(code));
  tableLoads.set(code, load);
  return load;
}

async function fetchTable(code: string): Promise<boolean> {
  try {
    const table = await loadTranslationTable(code);
    if (table) installTranslationTable(code, table);
  } catch {
    // The previous language's texts stay; a later switch tries again.
  }
  return loadedTables.has(code);
}

/** The translation lookup's locale; views that read it re-render when the language switches. */
export function currentLocale(): AppLocale {
  return currentLocaleBox.get();
}

export function setCurrentLocale(locale: AppLocale): void {
  runInAction(() => currentLocaleBox.set(locale));
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? "") === (b.countryCode ?? "");
}

/** The language whose code is the locale's language code; Persian for none. */
export function appLanguageOfLocale(locale: AppLocale | null | undefined): AppLanguage {
  return appLanguageFromCode(locale?.languageCode);
}

/** The language in effect. */
export function currentAppLanguage(): AppLanguage {
  return appLanguageOfLocale(currentLocale());
}

/** A key's text in the current language, else Persian, else any loaded table; the key itself at last. */
export function translate(key: string): string {
  const locale = currentLocale();
  const candidates = [
    locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : null,
    locale.languageCode,
    fallbackLocale.languageCode,
  ];
  for (const name of candidates) {
    const text = name ? textIn(loadedTables.get(name), key) : undefined;
    if (text !== undefined) return text;
  }
  for (const table of loadedTables.values()) {
    const text = textIn(table, key);
    if (text !== undefined) return text;
  }
  return key;
}

/** A key's own entry only: a key that comes from outside ("constructor", "toString") is no text of the table. */
function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * A key's text in a given language. A table not loaded yet is fetched; until it is in (or when there is
 * none) the text is the current language's, and a view that reads it is drawn again when it arrives.
 */
export function translateIn(languageCode: string, key: string): string {
  const table = loadedTables.get(languageCode);
  if (table === undefined) void ensureTranslationTable({ languageCode });
  return textIn(table, key) ?? translate(key);
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Placeholders are an at sign and the parameter's name. The text is read once: a value (a file or assistant
 * name, a service text) that itself holds "@name" stays as it is, and of two names where one begins the
 * other ("@n", "@name") the longer is meant.
 */
export function translateWithParams(key: string, params: Readonly<Record<string, string | number>>): string {
  const text = translate(key);
  const names = Object.keys(params).filter((name) => name !== "");
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const placeholder = new RegExp(`@(${names.map(escapeForPattern).join("|")})`, "g");
  return text.replace(placeholder, (_, name: string) => String(params[name]));
}
