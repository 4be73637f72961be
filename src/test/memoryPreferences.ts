import { AppPreferences, MemoryBackend } from "../core/prefs/AppPreferences";

/** Preferences kept in memory, with the raw stored texts at hand for seeding and reading back. */
export function memoryPreferences(): {
  readonly prefs: AppPreferences;
  readonly stored: Map<string, string>;
} {
  const backend = new MemoryBackend();
  return { prefs: new AppPreferences(backend), stored: backend.map };
}
