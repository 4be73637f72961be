/*
 * Fixes the order in which a refused reply is read: a known code under `message` decides whatever
 * the status, then 403 means a disabled account, and the rest gets the retry hint.
 */
import { googleSignInErrorText } from "./googleSignInErrorText";

describe("a refused Google sign-in", () => {
  it.each<[number, unknown, string]>([
    [403, { message: { code: "GOOGLE_SIGNIN_DISABLED" } }, "google_signin_unavailable"],
    [503, { message: { code: "GOOGLE_KEYS_UNAVAILABLE" } }, "google_signin_unavailable"],
    [401, { message: { code: "GOOGLE_TOKEN_INVALID" } }, "google_signin_retry_hint"],
    [403, { message: { code: "GOOGLE_SIGNUP_DISABLED" } }, "google_signup_disabled"],
    [403, { message: { code: "SOMETHING_ELSE" } }, "account_disabled"],
    [403, { message: "forbidden" }, "account_disabled"],
    [403, null, "account_disabled"],
    [401, {}, "google_signin_retry_hint"],
    [500, { code: "GOOGLE_SIGNUP_DISABLED" }, "google_signin_retry_hint"],
    [403, { message: { code: "constructor" } }, "account_disabled"],
    [401, { message: { code: "toString" } }, "google_signin_retry_hint"],
  ])("status %i with %j reads %s", (status, body, key) => {
    // "constructor" and "toString" exist on every plain object's prototype, so a lookup without
    // the own-property check would return a function instead of a key.
    expect(googleSignInErrorText(status, body)).toBe(key);
  });
});
