import { AppPreferences, MemoryBackend } from "../core/prefs/AppPreferences";

/** Preferences kept in memory, with the raw stored texts at hand for seeding and reading back. */
export function memoryPreferences(): {
  readonly prefs: AppPreferences;
  readonly stored: Map<string, string>;
} {
  const backend = new MemoryBackend();
  return { prefs: new AppPreferences(backend), stored: backend.map };
}

/** A value as the preferences keep it: a text as it is, a number or a flag in its JSON form. */
export function storedForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A kept value read back: a number or a flag as such, any other text as it is; undefined when missing. */
export function fromStoredForm(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  if (raw === "true" || raw === "false" || /^-?\d+(\.\d+)?$/.test(raw)) return JSON.parse(raw);
  return raw;
}
