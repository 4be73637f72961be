import { currentLocale } from "../i18n/translate";
import { requestAppVersionText } from "./ApiService";
import { currentApiSession } from "./apiSession";

export const chatSupportedFeatures = [
  "agent-offer",
  "agent-chat",
  "reply-buttons",
  "reply-pick-image",
] as const;
export const studioSupports = "multi-image,video,photo-check";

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
    const token = currentApiSession()?.bearerToken() ?? "";
    if (token !== "") headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}
