import { Secret, TOTP } from "otpauth";

export const totpStepMs = 30_000;
const digits = 6;

/** The six-digit code of a Base32 secret at a moment (HMAC-SHA-1, 30 s steps from the epoch). */
export function totpCodeAt(base32Secret: string, timeMs: number): string {
  const totp = new TOTP({
    algorithm: "SHA1",
    digits,
    period: totpStepMs / 1000,
    secret: Secret.fromBase32(base32Secret.toUpperCase()),
  });
  return totp.generate({ timestamp: timeMs });
}

/** Compares two texts of one length without stopping at the first difference. */
export function sameCode(expected: string, given: string): boolean {
  if (expected.length !== given.length) return false;
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected.charCodeAt(i) ^ given.charCodeAt(i);
  return difference === 0;
}

export type TotpCheck =
  | { readonly kind: "noSecret" }
  | { readonly kind: "badFormat" }
  | { readonly kind: "valid"; readonly offset: number }
  | { readonly kind: "invalid" };

/**
 * Checks a typed code against the windows before, at and after now. A malformed code is refused before any
 * expected value is worked out; a secret that is not Base32 refuses every code.
 */
export function checkTotpCode(secret: string | null, input: string, nowMs: number): TotpCheck {
  if (!secret) return { kind: "noSecret" };
  const code = input.trim();
  if (!/^[0-9]{6}$/.test(code)) return { kind: "badFormat" };
  for (const offset of [-1, 0, 1]) {
    let expected: string;
    try {
      expected = totpCodeAt(secret, nowMs + offset * totpStepMs);
    } catch {
      return { kind: "noSecret" };
    }
    if (sameCode(expected, code)) return { kind: "valid", offset };
  }
  return { kind: "invalid" };
}
