import { isAllowedExternalScheme, normalizeExternalUrl, schemeOf } from "../../ui/externalLinks";

export interface LinkSchemeOptions {
  readonly allowFile?: boolean;
  readonly allowMailTel?: boolean;
  readonly allowStore?: boolean;
}

/** Whether an address may leave the application: web and own links always, the rest only when asked for. */
export function isAllowedLinkScheme(address: string, options: LinkSchemeOptions = {}): boolean {
  return isAllowedExternalScheme(schemeOf(address), {
    allowMailAndPhone: options.allowMailTel ?? false,
    allowStores: options.allowStore ?? false,
    allowFile: options.allowFile ?? false,
  });
}

/** The address as it will be opened: trimmed, a bare host given https, none when it does not parse. */
export function normalizeLinkUrl(text: string): string | null {
  return normalizeExternalUrl(text);
}
