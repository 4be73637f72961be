/*
 * Exercises the diagnostics gate with a fixed clock and a secret store that is filled, empty or
 * failing. Codes are computed from the same secret and time the gate is given, so the results do
 * not depend on when the tests run. Checking a code and unlocking are tested apart, because a
 * valid answer alone must not open the overlay.
 */
import { MemorySecureStorage, type SecureStorage } from "../platform/secureStorage";
import { loggedText } from "../test/logCapture";
import { totpCodeAt } from "./gate/totpCode";
import { TotpGateController, totpSecretStorageKey } from "./TotpGateController";

const secret = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";
const now = 1_111_111_111_000;

/**
 * Picks the store by the type of the argument: a string is written under the secret's key, null
 * leaves the store empty, and an Error makes reading reject with it.
 */
async function gateWith(stored: string | null | Error) {
  const storage = new MemorySecureStorage();
  if (typeof stored === "string") await storage.write(totpSecretStorageKey, stored);
  const failing: SecureStorage = {
    read: () => Promise.reject(stored),
    write: async () => {},
    delete: async () => {},
  };
  return new TotpGateController(
    () => (stored instanceof Error ? failing : storage),
    () => now,
  );
}

describe("TotpGateController", () => {
  it.each<[string, string | null | Error, string, boolean]>([
    ["the current code", secret, totpCodeAt(secret, now), true],
    ["a secret stored in lower case", secret.toLowerCase(), totpCodeAt(secret, now), true],
    ["a wrong code", secret, "000000", false],
    ["no secret", null, totpCodeAt(secret, now), false],
    ["an empty secret", "", totpCodeAt(secret, now), false],
    ["a secret that is not Base32", "!!!", "123456", false],
    ["a storage that cannot be read", new Error("locked"), totpCodeAt(secret, now), false],
  ])("%s", async (_name, stored, code, valid) => {
    const gate = await gateWith(stored);
    expect(await gate.verifyTotpCode(code)).toBe(valid);
    // Holds for the valid rows too: verifyTotpCode answers and leaves unlocking to its caller.
    expect(gate.unlocked).toBe(false);
  });

  it("never logs the secret, the typed code or the expected ones", async () => {
    const gate = await gateWith(secret);
    await gate.verifyTotpCode("123456");
    await gate.verifyTotpCode(totpCodeAt(secret, now));
    const text = loggedText();
    expect(text).toContain("TOTP valid (offset 0)");
    // Covers the neighbouring 30-second windows as well, since a code from either of them would
    // still be accepted.
    for (const hidden of [secret, "123456", ...[-1, 0, 1].map((o) => totpCodeAt(secret, now + o * 30_000))]) {
      expect(text).not.toContain(hidden);
    }
  });

  it("stays unlocked for the process once unlocked, and shows the overlay from then on", async () => {
    const gate = await gateWith(secret);
    expect(gate.visible).toBe(false);
    gate.unlockDebugOverlay();
    expect(gate.visible).toBe(true);
  });
});
