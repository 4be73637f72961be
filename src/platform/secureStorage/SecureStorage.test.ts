/*
 * Checks how the fallback store moves between a primary store and memory: values reach the primary
 * while it answers, a primary that rejects both tries is given up for memory, and a single
 * rejection is retried without giving it up.
 */
import { FallbackSecureStorage, MemorySecureStorage, type SecureStorage } from "./SecureStorage";

const refusing: SecureStorage = {
  read: () => Promise.reject(new DOMException("not available", "InvalidStateError")),
  write: () => Promise.reject(new DOMException("not available", "InvalidStateError")),
  delete: () => Promise.reject(new DOMException("not available", "InvalidStateError")),
};

describe("FallbackSecureStorage", () => {
  it("uses the sealed store while it works", async () => {
    const primary = new MemorySecureStorage();
    const store = new FallbackSecureStorage(primary);
    await store.write("user_data", "s");
    expect(await primary.read("user_data")).toBe("s");
    expect(await store.read("user_data")).toBe("s");
  });

  it("keeps the visit's secrets in memory once the sealed store refuses, instead of failing every call", async () => {
    const store = new FallbackSecureStorage(refusing);
    // Both tries reject here, which marks the primary as failed; the empty memory store then
    // answers null, and the later calls go straight to memory.
    expect(await store.read("user_data")).toBeNull();
    await store.write("user_data", "s");
    expect(await store.read("user_data")).toBe("s");
    await store.delete("user_data");
    expect(await store.read("user_data")).toBeNull();
  });

  it("tries the sealed store once more before giving it up, so a passing hiccup keeps what it holds", async () => {
    const primary = new MemorySecureStorage();
    await primary.write("user_data", "stored");
    const read = vi.spyOn(primary, "read").mockRejectedValueOnce(new DOMException("busy", "UnknownError"));
    const store = new FallbackSecureStorage(primary);
    expect(await store.read("user_data")).toBe("stored");
    expect(read).toHaveBeenCalledTimes(2);
    // The second try succeeded, so the store is not marked as failed and this write still reaches
    // the primary.
    await store.write("user_data", "next");
    expect(await primary.read("user_data")).toBe("next");
  });
});
