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

/**
 * A store that may be refused by the browser (a private window, blocked site data, a full disk): once it
 * fails, this visit keeps its secrets in memory instead, so the app still starts and signs in; the
 * session then lasts for this visit only, as where no sealed store exists at all.
 */
export class FallbackSecureStorage implements SecureStorage {
  private failed = false;

  constructor(
    private readonly primary: SecureStorage,
    private readonly fallback: SecureStorage = new MemorySecureStorage(),
  ) {}

  read(key: string) {
    return this.run((store) => store.read(key));
  }
  write(key: string, value: string) {
    return this.run((store) => store.write(key, value));
  }
  delete(key: string) {
    return this.run((store) => store.delete(key));
  }

  private async run<T>(step: (store: SecureStorage) => Promise<T>): Promise<T> {
    // A second try first: a passing hiccup of the store must not cost a signed-in user the stored session.
    for (let attempt = 0; attempt < 2 && !this.failed; attempt++) {
      try {
        return await step(this.primary);
      } catch {
        if (attempt === 1) this.failed = true;
      }
    }
    return step(this.fallback);
  }
}
