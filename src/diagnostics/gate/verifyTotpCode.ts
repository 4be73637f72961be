import { appLogger } from "../../core/logging/AppLogger";
import { checkTotpCode } from "./totpCode";

/** Whether the entered code opens the overlay now; the outcome is logged, never the code or the secret. */
export function verifyTotpCode(secret: string | null, code: string, nowMs: number): boolean {
  const result = checkTotpCode(secret, code, nowMs);
  switch (result.kind) {
    case "noSecret":
      appLogger().logInfo("TotpGate: no usable secret; code refused");
      return false;
    case "badFormat":
      appLogger().logInfo("TotpGate: code format invalid");
      return false;
    case "valid":
      appLogger().logInfo(`TOTP valid (offset ${result.offset})`);
      return true;
    case "invalid":
      appLogger().logInfo(`TOTP code invalid. Current nowMs=${nowMs}`);
      return false;
  }
}
