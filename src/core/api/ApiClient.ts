import {
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  HttpTransportError,
  httpMethods,
  joinUrl,
} from "../../platform/http";
import { buildSettings } from "../buildSettings";
import { appLogger } from "../logging/AppLogger";
import { apiServiceInstance } from "./ApiService";
import { currentApiSession, type SessionRenewal } from "./apiSession";
import { buildDefaultHeaders } from "./defaultHeaders";
import { DotSegmentPathError, hasDotSegment } from "./dotSegments";
import { type CredentialBases, isUnderBase, type ScopedRequest, scopeCredentials } from "./requestScope";

export type { HttpMethod, HttpResponse } from "../../platform/http";
export { HttpTransportError } from "../../platform/http";

export type RequestOutcome =
  | { readonly type: "success"; readonly response: HttpResponse }
  | { readonly type: "transportError"; readonly transportError: HttpTransportError }
  | { readonly type: "unknownError"; readonly otherError: unknown };

export interface ApiRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly method: HttpMethod;
  /** Relative to the API base URL (or absolute). */
  readonly path: string;
  readonly body?: unknown;
  readonly options?: HttpRequestOptions;
  readonly query?: Readonly<Record<string, string | number | boolean>>;
  /** A 401 answer refreshes the session and resends once; default true. */
  readonly retryOnUnauthorized?: boolean;
  /**
   * A success without a body goes to `onOtherError`: for reads, whose caller would
   * otherwise take nothing for an empty list or for "no news yet". Default false: a 204 to an action is its
   * success.
   */
  readonly requireBody?: boolean;
  /** Awaited. */
  readonly onSuccess: (response: HttpResponse) => void | Promise<void>;
  /** A transport failure, a time-out, a cancel or a reply with an error status. */
  readonly onTransportError: (error: HttpTransportError) => void;
  /** Anything else: a programming error or an unexpected exception. */
  readonly onOtherError: (error: unknown) => void;
}

/** The path ends with "auth/refresh" (with or without a leading slash). */
export function isRefreshPath(path: string): boolean {
  return path.split("?")[0].endsWith("auth/refresh");
}

function authorizationValue(headers: Readonly<Record<string, string>>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === "authorization") return value;
  }
  return null;
}

/** A header named "authorization" in any letter case carries a value that is not blank. */
export function hasAuthorizationHeader(headers: Readonly<Record<string, string>>): boolean {
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === "authorization" && String(value ?? "").trim() !== "",
  );
}

/**
 * The resend's headers: fresh defaults with the new bearer token, then the failed request's own headers
 * over them, except any stale authorization entry.
 */
export function rebuildAuthorizedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const own = Object.entries(headers).filter(([name]) => name.toLowerCase() !== "authorization");
  const merged = buildDefaultHeaders(true);
  for (const [name, value] of own) {
    // Header names are case-insensitive: the request's own value replaces a default of any case.
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** The URL lies on the API host, under the API base path. */
export function isSameApiEndpoint(url: string, apiBaseUrl: string = buildSettings.apiBaseUrl): boolean {
  return isUnderBase(url, apiBaseUrl);
}

/**
 * The bearer token goes under the API base this client sends to, the stream base and the service's own
 * API on the site root (the catalogue); cookies go to those and the site root.
 */
export function credentialBases(apiBaseUrl: string): CredentialBases {
  const siteApi = `${buildSettings.siteUrl}api/`;
  return {
    token: [apiBaseUrl, buildSettings.streamBaseUrl, siteApi],
    cookies: [apiBaseUrl, buildSettings.streamBaseUrl, buildSettings.siteUrl],
  };
}

/**
 * The one road of every API call: default headers are the caller's, failures go to callbacks rather than
 * being thrown, and a 401 renews the session (one renewal, shared by every call waiting), then resends once.
 */
export class ApiClient {
  static readonly shared = new ApiClient();

  static sendRequest(request: ApiRequest): Promise<void> {
    return ApiClient.shared.sendRequest(request);
  }

  async sendRequest(request: ApiRequest): Promise<void> {
    // An id of "." or ".." joined into the path would reach another endpoint; such a request is not sent.
    if (hasDotSegment(request.path)) {
      request.onOtherError(new DotSegmentPathError());
      return;
    }
    const first = await this.performRequest(request, request.headers);
    if (first.type === "success") {
      await deliverSuccess(request, first.response);
      return;
    }
    if (
      (request.retryOnUnauthorized ?? true) &&
      first.type === "transportError" &&
      first.transportError.response?.status === 401 &&
      !isRefreshPath(request.path) &&
      // Only a refusal of the token itself asks for a renewal: a URL the token never went to cannot refuse it.
      hasAuthorizationHeader(this.scopedFor(request, request.headers).headers)
    ) {
      const { outcome, refreshError } = await renewSession(request.headers);
      if (outcome === "refreshed") {
        const second = await this.performRequest(request, rebuildAuthorizedHeaders(request.headers));
        if (second.type === "success") {
          await deliverSuccess(request, second.response);
          return;
        }
        deliverRequestFailure(request, second);
        return;
      }
      if (outcome === "transientFailure" && refreshError) {
        request.onTransportError(refreshError);
        return;
      }
    }
    deliverRequestFailure(request, first);
  }

  async performRequest(
    request: ApiRequest,
    headers: Readonly<Record<string, string>>,
  ): Promise<RequestOutcome> {
    // A missing service is the one failure that escapes to the caller.
    const service = apiServiceInstance();
    // Every request passes here: whatever the caller's headers hold, the token and cookies go only where
    // they belong.
    return dispatchByMethod(
      service.http.request.bind(service.http),
      request,
      this.scopedFor(request, headers),
    );
  }

  /** The headers and cookie mode the request goes with, by the URL it goes to. */
  private scopedFor(request: ApiRequest, headers: Readonly<Record<string, string>>): ScopedRequest {
    const base = apiServiceInstance().http.options.baseUrl;
    return scopeCredentials(joinUrl(base, request.path, request.query), headers, credentialBases(base));
  }
}

/** Asks the session for a renewal after a 401; without a session the refusal stands. */
export async function renewSession(failedHeaders: Readonly<Record<string, string>>): Promise<SessionRenewal> {
  const session = currentApiSession();
  if (!session) return { outcome: "unavailable", refreshError: null };
  const sentToken = (authorizationValue(failedHeaders) ?? "").replace(/^Bearer\s+/i, "").trim();
  try {
    return await session.renewAfterUnauthorized(sentToken);
  } catch (error) {
    appLogger().logError(`Auth retry refresh flow failed: ${String(error)}`);
    return { outcome: "transientFailure", refreshError: null };
  }
}

async function dispatchByMethod(
  send: (r: {
    method: HttpMethod;
    path: string;
    body?: unknown;
    query?: ApiRequest["query"];
    options?: HttpRequestOptions;
  }) => Promise<HttpResponse>,
  request: ApiRequest,
  scoped: ScopedRequest,
): Promise<RequestOutcome> {
  try {
    if (!httpMethods.includes(request.method)) throw new Error("Unknown method");
    const options: HttpRequestOptions = {
      ...(request.options ?? {}),
      headers: { ...scoped.headers },
      credentials: scoped.credentials,
    };
    const response = await send({
      method: request.method,
      path: request.path,
      body: request.body,
      query: request.query,
      options,
    });
    return { type: "success", response };
  } catch (error) {
    if (error instanceof HttpTransportError) return { type: "transportError", transportError: error };
    return { type: "unknownError", otherError: error };
  }
}

/** A success, unless it is a read's answer without a body. */
async function deliverSuccess(request: ApiRequest, response: HttpResponse): Promise<void> {
  if (request.requireBody && response.data == null) request.onOtherError(new Error("empty answer"));
  else await request.onSuccess(response);
}

/** A transport failure goes to the transport callback; anything else to the other one. */
export function deliverRequestFailure(request: ApiRequest, outcome: RequestOutcome): void {
  if (outcome.type === "transportError") request.onTransportError(outcome.transportError);
  else if (outcome.type === "unknownError") request.onOtherError(outcome.otherError);
  else request.onOtherError(null);
}
