import type { AuthSession } from "../../core/session/AuthSession";
import { isGuestSession } from "../../core/session/AuthSession";

/** An Iranian mobile as people write it at home: the first "+98" becomes "0". */
export function localPhoneNumber(text: string): string {
  return text.replace("+98", "0");
}

export type AccountName =
  | { readonly kind: "signedOut" }
  | { readonly kind: "guest" }
  | { readonly kind: "mobile"; readonly mobile: string }
  | { readonly kind: "email"; readonly email: string }
  | { readonly kind: "none" };

/** What the account header names: the sign-in offer, the guest, the mobile, the e-mail address, or nothing. */
export function accountName(session: AuthSession): AccountName {
  if (session.accessToken === "") return { kind: "signedOut" };
  if (isGuestSession(session)) return { kind: "guest" };
  const mobile = session.mobile ?? "";
  if (mobile !== "") return { kind: "mobile", mobile: localPhoneNumber(mobile) };
  const email = session.email ?? "";
  return email !== "" ? { kind: "email", email } : { kind: "none" };
}
