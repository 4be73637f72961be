import { translate } from "../core/i18n";
import { appLogger } from "../core/logging/AppLogger";
import { launchExternally } from "../platform/externalLaunch";
import { showTopBanner } from "./banner/showTopBanner";
import { shownLinkParts } from "./shownLinkAddress";

const bareHostPattern = /^(?:www\.)?(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}(?:[/?#]\S*)?$/i;

// Characters a URL parser drops or that reorder what is shown: controls (tab and line breaks are silently
// removed, so "java\nscript:" becomes a script link), and the invisible format characters (zero-width and
// direction marks) that make the text shown differ from the address opened. The zero-width non-joiner and
// joiner belong inside Persian words, so a path may hold them; a host may not.
const hiddenCharacter = /[\p{Cc}\u2028\u2029]|(?![\u200C\u200D])\p{Cf}/u;
const joiner = /[\u200C\u200D]/;
const authorityPattern = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;
const labelSeparator = /[.\u3002\uFF0E\uFF61]/;

/** A host label of Latin letters mixed with letters of another script ("аpple"): a look-alike of a known name. */
function mixesLatinWithOtherLetters(label: string): boolean {
  return /[a-z]/i.test(label) && /[^\p{Script=Latin}\p{Script=Common}\p{M}]/u.test(label);
}

/**
 * Whether the link's text would show one address and open another: hidden or direction characters, a
 * backslash (read as "/"), a user name before the host ("https://bank.example@evil.example" opens
 * evil.example), a host label that mixes Latin letters with look-alikes from another script, or a web
 * address without a valid host ("https:///signin" opens the host "signin").
 */
export function isDeceptiveLinkText(text: string): boolean {
  if (hiddenCharacter.test(text) || text.includes("\\")) return true;
  if (shownLinkParts(text) === null) return true;
  const authority = authorityPattern.exec(text)?.[1];
  if (authority === undefined) return false;
  if (authority.includes("@") || joiner.test(authority)) return true;
  return authority.split(labelSeparator).some(mixesLatinWithOtherLetters);
}

/**
 * Trims the text and gives it as a link: a bare host name (optionally "www." and a path, query or fragment)
 * without "://" gets "https://" in front. The text must parse as a URI; empty or unparsable text gives null,
 * and so does text that would open another address than it shows (`isDeceptiveLinkText`).
 * The link keeps the text as written (no re-serialisation).
 */
export function normalizeExternalUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const candidate =
    !trimmed.includes("://") && bareHostPattern.test(trimmed) ? `https://${trimmed}` : trimmed;
  // The text as it opens: a bare host name too long to be one is refused like any other.
  if (isDeceptiveLinkText(candidate)) return null;
  try {
    new URL(candidate);
    return candidate;
  } catch {
    return null;
  }
}

/** The scheme of a link, lower-cased and without its colon. */
export function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.replace(/:$/, "").toLowerCase();
  } catch {
    return "";
  }
}

const storeSchemes = new Set(["bazaar", "myket", "market", "sibappnew"]);

/**
 * http, https, quorvix, and mail and telephone when allowed, store links and file links only when asked for;
 * never an empty scheme.
 */
export function isAllowedExternalScheme(
  scheme: string,
  options: { allowMailAndPhone?: boolean; allowFile?: boolean; allowStores?: boolean } = {},
): boolean {
  const s = scheme.toLowerCase();
  if (s === "") return false;
  if (s === "http" || s === "https" || s === "quorvix") return true;
  if (s === "mailto" || s === "tel") return options.allowMailAndPhone ?? true;
  if (storeSchemes.has(s)) return options.allowStores ?? false;
  return s === "file" && (options.allowFile ?? false);
}

export type { ExternalUrlLauncher } from "../platform/externalLaunch";
export { setExternalUrlLauncher } from "../platform/externalLaunch";

/** Asks the platform to open the link outside the application (external-application mode). */
export async function launchExternalUrl(url: string): Promise<boolean> {
  return launchExternally(url);
}

/** The one failure banner of every refusal and failed launch. */
export function showLinkFailureBanner(): void {
  showTopBanner(translate("link_cannot_be_opened"), translate("error"), "fail");
}

/**
 * Opens the link outside the application after the scheme allow-list; every refusal and failed
 * launch shows the failure banner and answers false. Nothing is thrown.
 */
export async function openExternalUrl(url: string, allowFile = false): Promise<boolean> {
  try {
    const link = normalizeExternalUrl(url);
    const scheme = link ? schemeOf(link) : "";
    if (!link || !isAllowedExternalScheme(scheme, { allowMailAndPhone: true, allowFile })) {
      appLogger().logDebug(`Refused to open URL with scheme "${scheme}"`);
      showLinkFailureBanner();
      return false;
    }
    if (await launchExternalUrl(link)) return true;
  } catch {
    // A launch that throws is a failure like any other.
  }
  showLinkFailureBanner();
  return false;
}
