/** Spellings of a type that mean the same thing as its standard name. */
const aliases: Readonly<Record<string, string>> = {
  "image/jpg": "image/jpeg",
  "audio/mp3": "audio/mpeg",
  "audio/x-wav": "audio/wav",
  "image/svg": "image/svg+xml",
};

/**
 * One spelling for each type: trimmed, lower case, aliases replaced. Missing or empty input gives null; a text
 * of blanks gives "" (it was given, it just says nothing).
 */
export function canonicalMimeType(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  const lowered = value.trim().toLowerCase();
  return Object.hasOwn(aliases, lowered) ? aliases[lowered] : lowered;
}

/** An extension as the tables key it: lower case, its first full stop removed (".JPG" → "jpg"); not trimmed. */
export function normalizeExtension(extension: string): string {
  return extension.toLowerCase().replace(".", "");
}
