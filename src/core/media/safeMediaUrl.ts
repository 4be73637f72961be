import { buildSettings } from "../buildSettings";

/** The origins of the addresses a build names, leaving out any that is no address. */
export function originsOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((u) => (URL.canParse(u) ? [new URL(u).origin] : []));
}

/** The origins besides any https host that media may come from: the service's own and the named media hosts. */
export function trustedMediaOrigins(settings = buildSettings): readonly string[] {
  return originsOf([settings.apiBaseUrl, settings.streamBaseUrl, settings.siteUrl, ...settings.mediaOrigins]);
}

/**
 * A medium's address as the interface may load or save it: https, or a host of the service itself (a local
 * stand-in speaks plain http); with named media hosts, only those. Anything else (another scheme, a bare
 * path, text that is no URL, a user name before the host) gives null and the medium counts as having no address.
 */
export function safeMediaUrl(raw: string | null | undefined, settings = buildSettings): string | null {
  const url = raw?.trim() ?? "";
  if (url === "" || !URL.canParse(url)) return null;
  const parsed = new URL(url);
  // A user name before the host names no medium; it only makes an address look like another.
  if (parsed.username !== "" || parsed.password !== "") return null;
  const trusted = trustedMediaOrigins(settings);
  if (trusted.includes(parsed.origin)) return url;
  if (settings.mediaOrigins.length > 0) return null;
  return parsed.protocol === "https:" ? url : null;
}
