import { makeAutoObservable } from "mobx";
import { type SecureStorage, secureStorage } from "../platform/secureStorage";

/** Where the diagnostics code's secret is provisioned; the app only reads it. */
export const totpSecretStorageKey = "debug_overlay_totp_secret";

/**
 * Guards the hidden diagnostics overlay. Locked at every start; a valid time-based code unlocks it for the
 * rest of the process. The secret is read from secure storage and is never logged or shown.
 */
export class TotpGateController {
  unlocked = false;
  private secret: string | null = null;

  constructor(
    private readonly storage: () => SecureStorage = secureStorage,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<this, "secret" | "storage" | "now">(
      this,
      { secret: false, storage: false, now: false },
      { autoBind: true },
    );
  }

  async loadTotpSecret(): Promise<string | null> {
    const value = await this.storage().read(totpSecretStorageKey);
    this.secret = value;
    return value;
  }

  async verifyTotpCode(code: string): Promise<boolean> {
    let secret = this.secret;
    if (!secret) {
      try {
        secret = await this.loadTotpSecret();
      } catch {
        secret = null;
      }
    }
    const nowMs = this.now();
    // Checking a code is only needed by the few who open the hidden overlay, so its code loads on first use.
    const { verifyTotpCode } = await import("./gate/verifyTotpCode");
    return verifyTotpCode(secret, code, nowMs);
  }

  unlockDebugOverlay(): void {
    this.unlocked = true;
  }

  /** The root shows the diagnostics overlay from the unlock on. */
  get visible(): boolean {
    return this.unlocked;
  }
}
