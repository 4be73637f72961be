/**
 * Where the app's credentials may travel. The bearer token goes only to URLs under the API and stream bases,
 * and cookies only to the service's own bases; any other URL is sent without either, whatever the caller
 * put in its headers. The API client applies this to every request it sends.
 */

/** The URL parses, and lies on the base's scheme, host and port, under the base's path. */
export function isUnderBase(url: string, baseUrl: string): boolean {
  let target: URL;
  let base: URL;
  try {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
    target = new URL(url);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (target.hostname === "" || base.hostname === "") return false;
  if (target.protocol !== base.protocol) return false;
  if (target.hostname.toLowerCase() !== base.hostname.toLowerCase()) return false;
  if (target.port !== base.port) return false;
  if (target.username !== "" || target.password !== "") return false;
  const basePath = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  return target.pathname.startsWith(basePath);
}

export interface CredentialBases {
  /** URLs under these may carry the bearer token. */
  readonly token: readonly string[];
  /** Requests under these carry the service's cookies. */
  readonly cookies: readonly string[];
}

export interface ScopedRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly credentials: "include" | "omit";
}

/** The headers and cookie mode a request to `url` may go with. */
export function scopeCredentials(
  url: string,
  headers: Readonly<Record<string, string>>,
  bases: CredentialBases,
): ScopedRequest {
  const mayCarryToken = bases.token.some((base) => isUnderBase(url, base));
  const scopedHeaders = mayCarryToken
    ? headers
    : Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== "authorization"));
  const credentials = bases.cookies.some((base) => isUnderBase(url, base)) ? "include" : "omit";
  return { headers: scopedHeaders, credentials };
}
