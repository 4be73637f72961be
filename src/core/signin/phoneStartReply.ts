import { localizedDigits, translate, translateWithParams } from "../i18n";
import { jsonObject } from "../json/coerce";
import { parseNonNegativeSeconds } from "./phoneRules";

/** The reply of a request for a sign-in code. */
export interface PhoneStartReply {
  /** A code was sent or is still valid. */
  readonly ok: boolean;
  readonly resendAfterSeconds: number;
  /** "locked" or "rate_limited" for a refusal; null when sent or when the reply is unusable. */
  readonly status: "locked" | "rate_limited" | null;
  readonly retryAfterSeconds: number;
}

export const unusablePhoneStartReply: PhoneStartReply = Object.freeze({
  ok: false,
  resendAfterSeconds: 0,
  status: null,
  retryAfterSeconds: 0,
});

export function parsePhoneStartResponse(body: unknown): PhoneStartReply {
  const json = jsonObject(body);
  if (!json) return unusablePhoneStartReply;
  const status = json.status;
  if (status === "locked" || status === "rate_limited") {
    return {
      ok: false,
      resendAfterSeconds: 0,
      status,
      retryAfterSeconds: parseNonNegativeSeconds(json.retry_after) ?? 0,
    };
  }
  if (status === "sent" || status === "already_sent") {
    const resend = parseNonNegativeSeconds(json.resend_after) ?? parseNonNegativeSeconds(json.ttl) ?? 0;
    return { ok: true, resendAfterSeconds: resend, status: null, retryAfterSeconds: 0 };
  }
  return unusablePhoneStartReply;
}

/** "Too many attempts. Try again in 2 minutes 5 seconds": both parts always shown, in the interface digits. */
export function refusalMessage(status: "locked" | "rate_limited", retryAfterSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(retryAfterSeconds));
  const time = [
    localizedDigits(Math.trunc(seconds / 60)),
    translate("minutes"),
    localizedDigits(seconds % 60),
    translate("seconds"),
  ].join(" ");
  const reason = translate(status === "locked" ? "otp_locked" : "otp_rate_limited");
  return `${reason} ${translateWithParams("retry_after_seconds", { time })}`;
}
