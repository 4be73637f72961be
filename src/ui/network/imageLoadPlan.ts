import { isSameApiEndpoint } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";

/**
 * How an image is fetched. Only an image under the API base URL that the caller wants authorised, while a
 * token is held, is fetched with the application's headers and the bearer token; every other image is a
 * plain request with no headers of ours, so the token never leaves the API host and no other host is sent
 * a preflight it may refuse.
 */
export type ImageLoadPlan =
  | { readonly kind: "plain"; readonly url: string }
  | { readonly kind: "authorised"; readonly url: string; readonly headers: Readonly<Record<string, string>> };

export function imageLoadPlan(rawUrl: string, authorised: boolean, apiBaseUrl?: string): ImageLoadPlan {
  const url = rawUrl.trim();
  if (!authorised || !isSameApiEndpoint(url, apiBaseUrl)) return { kind: "plain", url };
  const headers = buildDefaultHeaders(true);
  if (!headers.Authorization) return { kind: "plain", url };
  return { kind: "authorised", url, headers };
}
