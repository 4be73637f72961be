import type { BuildSettings } from "../readBuildSettings";

type ServiceBases = Pick<BuildSettings, "apiBaseUrl" | "streamBaseUrl" | "siteUrl">;

/** The origins of the addresses a build names, leaving out any that is no address. */
export function originsOf(addresses: readonly string[]): string[] {
  return addresses.flatMap((u) => (URL.canParse(u) ? [new URL(u).origin] : []));
}

/** The origins of the service itself: its API, stream and site bases. */
export function serviceOrigins(settings: ServiceBases): string[] {
  return [...new Set(originsOf([settings.apiBaseUrl, settings.streamBaseUrl, settings.siteUrl]))];
}

/**
 * The hosts of the service's bases that speak plain http. Such a service is a local stand-in, and one of
 * those keeps its object store on another port of its own host: every port of these hosts counts as the
 * service's. An https service is trusted by its exact origins only.
 */
function plainHttpServiceHosts(settings: ServiceBases): string[] {
  const bases = [settings.apiBaseUrl, settings.streamBaseUrl, settings.siteUrl];
  const hosts = bases.flatMap((u) => {
    if (!URL.canParse(u)) return [];
    const url = new URL(u);
    return url.protocol === "http:" ? [url.hostname] : [];
  });
  return [...new Set(hosts)];
}

/** Whether an address lies on the service's own host (for a plain-http stand-in, on any port of it). */
export function isServiceHost(url: URL, settings: ServiceBases): boolean {
  if (serviceOrigins(settings).includes(url.origin)) return true;
  return url.protocol === "http:" && plainHttpServiceHosts(settings).includes(url.hostname);
}

/** The page policy's sources for the service's own hosts, as {@link isServiceHost} counts them. */
export function serviceHostSources(settings: ServiceBases): string[] {
  return [...serviceOrigins(settings), ...plainHttpServiceHosts(settings).map((host) => `http://${host}:*`)];
}
