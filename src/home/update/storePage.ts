import { buildSettings } from "../../core/buildSettings";
import type { BuildVersion } from "../../core/config/buildVersion";
import { ConfigController } from "../../core/config/ConfigController";
import { appLogger } from "../../core/logging/AppLogger";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { isAllowedExternalScheme, isDeceptiveLinkText, launchExternalUrl } from "../../ui/externalLinks";

/** The reader gives the text "null" for a missing store address; it counts as none. */
export function isBlankStoreUrl(text: string | null | undefined): boolean {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" || trimmed === "null";
}

/**
 * The build's own store page: its store base followed by the package name, or the service's site for a build
 * without a store (the web). Null while the package name is unknown.
 */
export function buildStoreAddress(
  build: BuildVersion | null,
  packageName: string,
  siteUrl: string,
): string | null {
  if (packageName === "null") return null;
  const base = build?.storeLink.storeBase ?? "null";
  return base === "null" ? siteUrl : `${base}${packageName}`;
}

/**
 * Opens the address outside the app when its scheme is one a store link may have and it opens the place it
 * names (no user name before the host, no backslash or hidden character). Nothing is shown for a refused
 * address: it is only logged.
 */
export async function launchStoreUrl(
  text: string,
  launch: (url: string) => Promise<boolean> = launchExternalUrl,
): Promise<boolean> {
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const scheme = url ? url.protocol.replace(/:$/, "").toLowerCase() : null;
  if (
    scheme === null ||
    isDeceptiveLinkText(text) ||
    !isAllowedExternalScheme(scheme, { allowStores: true, allowMailAndPhone: false, allowFile: false })
  ) {
    appLogger().logDebug(`Refused to open store URL with scheme "${scheme ?? "null"}"`);
    return false;
  }
  try {
    return await launch(text);
  } catch {
    return false;
  }
}

/** The store page of this app: the configuration's address when it names one, else the build's own. */
export async function openStorePage(
  config: ConfigController = registry.find(ConfigController, configControllerKey),
): Promise<void> {
  const configured = config.remoteConfig?.storeUrl;
  if (config.remoteConfig && !isBlankStoreUrl(configured)) {
    await launchStoreUrl(configured!.trim());
    return;
  }
  await config.loadPackageName();
  const address = buildStoreAddress(config.buildVersion, config.packageName, buildSettings.siteUrl);
  if (address !== null) await launchStoreUrl(address);
}
