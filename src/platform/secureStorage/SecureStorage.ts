/** A store for secrets: the session tokens and the diagnostics secret. Values are text. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values for this run only; the fallback where nothing safer exists, and the store of tests. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
