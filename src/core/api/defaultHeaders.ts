import { currentLocale } from "../i18n/translate";
import { findAuthController } from "../session/AuthController";
import { requestAppVersionText } from "./ApiService";

export const chatSupportedFeatures = [
  "agent-offer",
  "agent-chat",
  "reply-buttons",
  "reply-pick-image",
] as const;
export const studioSupports = "multi-image,video,photo-check";

/** The token of the registered session: the valid one, else the stored one as it is (expired or not). */
function currentBearerToken(): string {
  const auth = findAuthController();
  if (!auth) return "";
  return auth.validAccessToken() ?? auth.session.accessToken;
}

/**
 * The headers nearly every request starts from, built fresh for each request so a new token, language or
 * version applies at once. Requests that must go without a token pass `withAuthorization` false.
 */
export function buildDefaultHeaders(withAuthorization = true): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    accept: "application/json",
    "accept-language": currentLocale()?.languageCode || "fa",
    "client-type": "app",
    "x-studio-supports": studioSupports,
    "x-chat-supports": chatSupportedFeatures.join(","),
  };
  const version = requestAppVersionText();
  if (version !== "") headers["x-app-version"] = version;
  if (withAuthorization) {
    const token = currentBearerToken();
    if (token !== "") headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}
