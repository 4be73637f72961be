import { buildSettings } from "../buildSettings";
import { isServiceHost, originsOf } from "./serviceHosts";

/**
 * A presigned address bytes may be sent to: an absolute address without a user name, on the service's own
 * host (a plain-http stand-in may keep its store on any port of it) or on a storage host the build names.
 * These are the hosts the page's policy lets the app connect to, so anything else (another host, another
 * scheme, a bare or protocol-relative path) would be blocked, or the bytes would land where no store is. The
 * PUT carries no credentials, so the service's own host is no risk.
 */
export function storeUploadUrl(raw: string, settings = buildSettings): string | null {
  const url = raw.trim();
  if (!/^https?:\/\//i.test(url) || !URL.canParse(url)) return null;
  const parsed = new URL(url);
  if (parsed.username !== "" || parsed.password !== "") return null;
  if (isServiceHost(parsed, settings)) return url;
  return originsOf([...settings.mediaOrigins, ...settings.uploadOrigins]).includes(parsed.origin)
    ? url
    : null;
}
