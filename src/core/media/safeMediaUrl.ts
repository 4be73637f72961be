import { buildSettings } from "../buildSettings";
import { isServiceHost, originsOf } from "./serviceHosts";

/**
 * A medium's address as the interface may load or save it: on a host of the service itself (a local
 * stand-in speaks plain http), on a named media host, or, when none is named, on any https host. Anything
 * else (another scheme, a bare path, text that is no URL, a user name before the host) gives null and the
 * medium counts as having no address.
 */
export function safeMediaUrl(raw: string | null | undefined, settings = buildSettings): string | null {
  const url = raw?.trim() ?? "";
  if (url === "" || !URL.canParse(url)) return null;
  const parsed = new URL(url);
  // A user name before the host names no medium; it only makes an address look like another.
  if (parsed.username !== "" || parsed.password !== "") return null;
  if (isServiceHost(parsed, settings)) return url;
  if (settings.mediaOrigins.length > 0)
    return originsOf(settings.mediaOrigins).includes(parsed.origin) ? url : null;
  return parsed.protocol === "https:" ? url : null;
}
