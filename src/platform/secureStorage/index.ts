import { MethodChannel } from "../channels/MethodChannel";
import { IndexedDbSecureStorage } from "./IndexedDbSecureStorage";
import { FallbackSecureStorage, MemorySecureStorage, type SecureStorage } from "./SecureStorage";

export type { SecureStorage } from "./SecureStorage";
export { FallbackSecureStorage, MemorySecureStorage } from "./SecureStorage";

export const secureStorageChannelName = "quorvix/secure_storage";

/** Inside the native shell the platform keystore holds the values, reached over the bridge. */
export class BridgeSecureStorage implements SecureStorage {
  private readonly channel = new MethodChannel(secureStorageChannelName);
  async read(key: string) {
    const value = await this.channel.invokeMethod<string>("read", { key });
    return typeof value === "string" ? value : null;
  }
  async write(key: string, value: string) {
    await this.channel.invokeMethod("write", { key, value });
  }
  async delete(key: string) {
    await this.channel.invokeMethod("delete", { key });
  }
}

function pickSecureStorage(): SecureStorage {
  if (typeof window !== "undefined" && window.QuorvixNative) return new BridgeSecureStorage();
  if (globalThis.indexedDB && globalThis.crypto?.subtle)
    return new FallbackSecureStorage(new IndexedDbSecureStorage());
  // No sealed store here (some embedded or test environments): keep secrets in memory rather than in
  // plain storage; the session then lasts for this visit only.
  return new MemorySecureStorage();
}

let shared: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  shared ??= pickSecureStorage();
  return shared;
}

/** Tests and the native shell put their own store in place. */
export function setSecureStorage(storage: SecureStorage | null): void {
  shared = storage;
}
