import { normalizeExternalUrl, schemeOf } from "../../ui/externalLinks";

export interface LinkSchemeOptions {
  readonly allowFile?: boolean;
  readonly allowMailTel?: boolean;
  readonly allowStore?: boolean;
}

const alwaysAllowed = new Set(["http", "https", "quorvix"]);
const mailTel = new Set(["mailto", "tel"]);
const stores = new Set(["bazaar", "myket", "market", "sibappnew"]);

/** Whether an address may leave the application: web and own links always, the rest only when asked for. */
export function isAllowedLinkScheme(address: string, options: LinkSchemeOptions = {}): boolean {
  const scheme = schemeOf(address);
  if (scheme === "") return false;
  if (alwaysAllowed.has(scheme)) return true;
  if (mailTel.has(scheme)) return options.allowMailTel ?? false;
  if (stores.has(scheme)) return options.allowStore ?? false;
  if (scheme === "file") return options.allowFile ?? false;
  return false;
}

/** The address as it will be opened: trimmed, a bare host given https, none when it does not parse. */
export function normalizeLinkUrl(text: string): string | null {
  return normalizeExternalUrl(text);
}
