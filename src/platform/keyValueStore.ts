/** A plain key-value store of text values: the browser's local storage, or the native shell's preferences. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store kept in memory only: where storage is switched off, and in tests. */
export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/** The device's local store, or one in memory when storage is switched off. */
export function localKeyValueStore(): KeyValueBackend {
  try {
    const storage = globalThis.localStorage;
    const probe = "__quorvix_probe__";
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    // Storage can be switched off (private windows, strict settings); the app still runs for this visit.
    return new MemoryBackend();
  }
}
