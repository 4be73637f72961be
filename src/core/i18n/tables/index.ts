import { ar } from "./ar";
import { en } from "./en";
import { fa } from "./fa";
import { tr } from "./tr";

/** One table per interface language, keyed by language code (a "fa_IR"-style key may add a country variant). */
export const translationTables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  fa,
  en,
  ar,
  tr,
};
