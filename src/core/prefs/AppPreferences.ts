import { type KeyValueBackend, localKeyValueStore } from "../../platform/keyValueStore";

export type { KeyValueBackend } from "../../platform/keyValueStore";
export { MemoryBackend } from "../../platform/keyValueStore";

type Stored = string | number | boolean;

/**
 * The plain local preferences. A text is kept as it is ("dark", or the JSON text of a cached answer); a number
 * or a flag as its JSON form (`3`, `true`). Key names are the application's own ("appLocale", "theme"…), with no
 * prefix, so they survive every release. Secrets never go here: they live in secure storage.
 */
export class AppPreferences {
  constructor(private readonly backend: KeyValueBackend = localKeyValueStore()) {}

  private read(key: string): unknown {
    const raw = this.backend.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  private write(key: string, value: Stored): void {
    this.backend.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const raw = this.backend.getItem(key);
    if (raw === null) return null;
    return olderQuotedText(raw) ?? raw;
  }

  async getInt(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  async getDouble(key: string): Promise<number | null> {
    const v = this.read(key);
    return typeof v === "number" ? v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = this.read(key);
    return typeof v === "boolean" ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, Math.trunc(value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.backend.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.backend.getItem(key) !== null;
  }
}

/**
 * Earlier builds kept a text as its JSON form, in quotes; such a value still reads as the text inside. No text
 * of this store is itself written in quotes, so the two forms cannot be mistaken for each other.
 */
function olderQuotedText(raw: string): string | null {
  if (!raw.startsWith('"')) return null;
  try {
    const inner: unknown = JSON.parse(raw);
    return typeof inner === "string" ? inner : null;
  } catch {
    return null;
  }
}

let shared: AppPreferences | null = null;

/** The process-wide store. */
export async function getPreferences(): Promise<AppPreferences> {
  shared ??= new AppPreferences();
  return shared;
}

/** The integer stored under the key as milliseconds since the epoch; null when the key is missing. */
export async function readPrefDateTime(prefs: AppPreferences, key: string): Promise<Date | null> {
  const ms = await prefs.getInt(key);
  return ms === null ? null : new Date(ms);
}
