import type { SecureStorage } from "./SecureStorage";

const databaseName = "quorvix_secure";
const keyStore = "keys";
const valueStore = "values";
const sealingKeyName = "sealing_key";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(valueStore);
  };
  return promised(request);
}

/**
 * The browser's secure storage: values sealed with AES-GCM under a key that is created non-extractable
 * and kept in IndexedDB, so the key itself can never be read out by script, only used.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private open() {
    this.ready ??= (async () => {
      const db = await openDatabase(this.factory);
      const existing = await promised(db.transaction(keyStore).objectStore(keyStore).get(sealingKeyName));
      if (existing instanceof CryptoKey) return { db, key: existing };
      const key = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      const tx = db.transaction(keyStore, "readwrite");
      // "add" fails when another tab stored its key first; that key then wins for every tab.
      try {
        await promised(tx.objectStore(keyStore).add(key, sealingKeyName));
        return { db, key };
      } catch {
        const winner = await promised(db.transaction(keyStore).objectStore(keyStore).get(sealingKeyName));
        return { db, key: winner as CryptoKey };
      }
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    const { db, key: sealingKey } = await this.open();
    const sealed = (await promised(db.transaction(valueStore).objectStore(valueStore).get(key))) as
      | SealedValue
      | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        sealingKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): unreadable, so it is as good as absent.
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: sealingKey } = await this.open();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      sealingKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await promised(db.transaction(valueStore, "readwrite").objectStore(valueStore).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await promised(db.transaction(valueStore, "readwrite").objectStore(valueStore).delete(key));
  }
}
