import { credentialBases, hasAuthorizationHeader, renewSession } from "../../core/api/ApiClient";
import { apiServiceInstance } from "../../core/api/ApiService";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { scopeCredentials } from "../../core/api/requestScope";
import { storeUploadUrl } from "../../core/media/storeUploadUrl";
import { HttpTransportError, isHttpTransportError } from "../../platform/http";
import { type BlobPut, putBytesWithStallWatch } from "./stallWatch";

/** The base every relay URL is built on: the one the API road sends to. */
export function apiBaseUrl(): string {
  return apiServiceInstance().http.options.baseUrl;
}

/**
 * A PUT to a presigned store URL: its content type and nothing else, no token, no cookies. An address that
 * is no store is not tried: it fails as a store the page cannot reach, so the upload goes through the service.
 */
export function directPut(
  url: string,
  bytes: Blob,
  contentType: string,
  onSent: (sent: number) => void,
  signal?: AbortSignal,
) {
  if (storeUploadUrl(url) === null) {
    return Promise.reject(
      new HttpTransportError("connectionError", "presigned upload", null, "not a store address"),
    );
  }
  return putBytesWithStallWatch({ url, bytes, contentType, onProgress: onSent, signal });
}

/**
 * The service's default headers with the bearer token, for a PUT through the service; the JSON content type
 * gives way to the body's. The token goes only where the API road would send it.
 */
export function relayRequestHeaders(url: string): Record<string, string> {
  const headers = buildDefaultHeaders(true);
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() === "content-type") delete headers[name];
  }
  return { ...scopeCredentials(url, headers, credentialBases(apiBaseUrl())).headers };
}

/**
 * A PUT of bytes through the service. A refused token is renewed through the session, shared with every
 * other call, and the PUT is sent once more with the new one, as any API call would be.
 */
export async function relayPut(
  url: string,
  bytes: Blob,
  onSent: (sent: number) => void,
  signal?: AbortSignal,
  put?: BlobPut,
) {
  const send = (headers: Record<string, string>) =>
    putBytesWithStallWatch({
      url,
      bytes,
      contentType: "application/octet-stream",
      headers,
      onProgress: onSent,
      put,
      signal,
    });
  const headers = relayRequestHeaders(url);
  try {
    return await send(headers);
  } catch (error) {
    if (!isHttpTransportError(error) || error.response?.status !== 401 || !hasAuthorizationHeader(headers)) {
      throw error;
    }
    const renewal = await renewSession(headers);
    if (renewal.outcome !== "refreshed") throw error;
    return send(relayRequestHeaders(url));
  }
}
