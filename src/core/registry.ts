/** Controllers may take part in their own lifecycle; both hooks are optional. */
export interface RegistryLifecycle {
  /** Runs once when the instance is registered. */
  onStart?(): void;
  /** Runs when the instance is removed from the registry. */
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any class may be a registry type
export type RegistryType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

export class RegistryMissError extends Error {
  constructor(typeName: string, key: string) {
    super(`No ${typeName} registered${key ? ` under "${key}"` : ""}`);
    this.name = "RegistryMissError";
  }
}

/**
 * The one place long-lived objects are found, by their type plus an optional text key.
 * Putting a second instance under a taken type and key keeps the first one and hands it back,
 * so a page that opens twice reuses its controller instead of losing its state.
 */
export class Registry {
  private readonly entries = new Map<RegistryType<unknown>, Map<string, Entry>>();

  put<T>(type: RegistryType<T>, instance: T, options: { key?: string; permanent?: boolean } = {}): T {
    const key = options.key ?? "";
    let byKey = this.entries.get(type);
    if (!byKey) {
      byKey = new Map();
      this.entries.set(type, byKey);
    }
    const existing = byKey.get(key);
    if (existing) return existing.instance as T;
    byKey.set(key, { instance, permanent: options.permanent ?? false });
    (instance as RegistryLifecycle).onStart?.();
    return instance;
  }

  find<T>(type: RegistryType<T>, key = ""): T {
    const entry = this.entries.get(type)?.get(key);
    if (!entry) throw new RegistryMissError(type.name, key);
    return entry.instance as T;
  }

  /** Find for optional controllers: null instead of a throw. */
  maybeFind<T>(type: RegistryType<T>, key = ""): T | null {
    return (this.entries.get(type)?.get(key)?.instance as T | undefined) ?? null;
  }

  isRegistered<T>(type: RegistryType<T>, key = ""): boolean {
    return this.entries.get(type)?.has(key) ?? false;
  }

  /**
   * Removes the instance and runs its close hook. A permanent one stays unless forced,
   * so closing a page never tears down an app-wide controller. Gives whether something was removed.
   */
  remove<T>(type: RegistryType<T>, key = "", options: { force?: boolean } = {}): boolean {
    const byKey = this.entries.get(type);
    const entry = byKey?.get(key);
    if (!byKey || !entry) return false;
    if (entry.permanent && !options.force) return false;
    byKey.delete(key);
    if (byKey.size === 0) this.entries.delete(type);
    (entry.instance as RegistryLifecycle).onClose?.();
    return true;
  }

  /** Empties the registry, closing everything; for tests and a full restart. */
  clear(): void {
    const all = [...this.entries.values()].flatMap((byKey) => [...byKey.values()]);
    this.entries.clear();
    for (const entry of all) (entry.instance as RegistryLifecycle).onClose?.();
  }
}

export const registry = new Registry();
