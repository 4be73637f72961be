import { jsonObject } from "../json/coerce";

const keysByCode: Readonly<Record<string, string>> = {
  GOOGLE_SIGNIN_DISABLED: "google_signin_unavailable",
  GOOGLE_KEYS_UNAVAILABLE: "google_signin_unavailable",
  GOOGLE_TOKEN_INVALID: "google_signin_retry_hint",
  GOOGLE_SIGNUP_DISABLED: "google_signup_disabled",
};

/** The translation key for a refused Google sign-in, from the reply's `message.code` and its status. */
export function googleSignInErrorText(status: number | null | undefined, body: unknown): string {
  const code = jsonObject(jsonObject(body)?.message)?.code;
  if (typeof code === "string" && Object.hasOwn(keysByCode, code)) return keysByCode[code];
  if (status === 403) return "account_disabled";
  return "google_signin_retry_hint";
}
