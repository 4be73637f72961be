import { currentLocale } from "./translate";

/**
 * Lower case by the interface language's own rules: in Turkish "İ" is "i" and "I" is "ı", where the
 * language-blind rule leaves a combining dot behind, so a search for "izmir" would miss "İzmir".
 */
export function toInterfaceLowerCase(text: string): string {
  try {
    return text.toLocaleLowerCase(currentLocale().languageCode);
  } catch {
    // A language code the platform cannot read as a tag.
    return text.toLowerCase();
  }
}
