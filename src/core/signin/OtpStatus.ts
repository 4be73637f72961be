/** The verification reply's status; the wire texts are the service's. */
export const OtpStatus = {
  verified: "verified",
  invalidOrExpired: "invalid_or_expired",
  locked: "locked",
} as const;

export type OtpStatus = keyof typeof OtpStatus;

/**
 * A known wire text gives its member; anything else gives null. The service leaves the status out of an
 * ordinary success, so a missing one is a success, but an unknown text is never taken for one.
 */
export function otpStatusFromWire(value: unknown): OtpStatus | null {
  if (value === undefined || value === null) return "verified";
  for (const [member, wire] of Object.entries(OtpStatus)) {
    if (value === wire) return member as OtpStatus;
  }
  return null;
}

export function otpStatusText(status: OtpStatus): string {
  return `OtpStatus.${status}`;
}
