/**
 * An address as the user is shown it before it opens, with the host apart so a view can shorten it without
 * losing the end that tells whose site it is.
 */
export interface ShownLinkParts {
  /** The scheme and what comes before the host ("https://", "mailto:hi@"); an address without a host is all here. */
  readonly start: string;
  readonly host: string;
  /** Port, path, query and fragment. */
  readonly rest: string;
}

const webScheme = /^https?:/i;
const webAuthority = /^(https?:\/\/(?:[^/?#\\@]*@)*)([^/?#\\]*)/i;
const mailRecipient = /^(mailto:[^?#,@]*@)([^?#,@]*)/i;
const port = /:\d*$/;

const plainAsciiLabel = /^[\x21-\x7e]*$/;
// Letters and digits of the Arabic script, ASCII digits and hyphens; at least one Arabic letter.
const arabicLabel = /^(?:(?=\p{Script=Arabic})[\p{L}\p{Nd}]|[0-9-])+$/u;
const arabicLetter = /(?=\p{Script=Arabic})\p{L}/u;

/**
 * Whether a host label reads as what it is. Plain ASCII does, and so does a label written wholly in the
 * Arabic script (Persian and Arabic domains stay readable). Any other script, or a mix within one label,
 * can pass for a familiar Latin name ("gօօgle", "Ꮪlack", "ɡoogle"), so such a host is shown as it opens.
 */
function readsAsItIs(label: string): boolean {
  return plainAsciiLabel.test(label) || (arabicLabel.test(label) && arabicLetter.test(label));
}

/** The host's ASCII (punycode) form, as a browser looks it up; null when it is no host. */
function asciiHost(host: string): string | null {
  if (host === "") return null;
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

/** A name the domain system can look up: at most 253 characters, every label 1 to 63 (an address is let through). */
function isValidHostName(host: string): boolean {
  if (host.startsWith("[")) return true;
  const name = host.endsWith(".") ? host.slice(0, -1) : host;
  return (
    name.length > 0 && name.length <= 253 && name.split(".").every((l) => l.length > 0 && l.length <= 63)
  );
}

function splitAt(text: string, match: RegExpExecArray): ShownLinkParts {
  const [, start, hostAndPort] = match;
  const host = hostAndPort.startsWith("[") ? hostAndPort : hostAndPort.replace(port, "");
  return { start, host, rest: text.slice(start.length + host.length) };
}

/** The written parts, with the host swapped for the one that opens unless it reads as that one. */
function withHostAsOpened(written: ShownLinkParts | null, opened: ShownLinkParts, openedHost: string) {
  const shown = written ?? opened;
  const readable = shown.host.split(".").every(readsAsItIs) && asciiHost(shown.host) === openedHost;
  return { ...shown, host: readable ? shown.host : openedHost };
}

function webParts(address: string, written: string): ShownLinkParts | null {
  const match = webAuthority.exec(address);
  if (!match || !URL.canParse(address)) return null;
  const opened = splitAt(address, match);
  const openedHost = new URL(address).hostname;
  // "https:///signin" (what markdown leaves of a host too long to be one) would open the host "signin".
  if (opened.host === "" || !isValidHostName(openedHost)) return null;
  const shown = webAuthority.exec(written);
  return withHostAsOpened(shown && splitAt(written, shown), { ...opened, host: openedHost }, openedHost);
}

function mailParts(address: string, written: string): ShownLinkParts {
  const match = mailRecipient.exec(address);
  // Several recipients: shown exactly as they are handed on.
  if (!match) return { start: address, host: "", rest: "" };
  const opened = splitAt(address, match);
  const openedHost = asciiHost(opened.host) ?? opened.host;
  const shown = mailRecipient.exec(written);
  return withHostAsOpened(shown && splitAt(written, shown), { ...opened, host: openedHost }, openedHost);
}

/**
 * The address the user confirms before it opens. `written` is its readable form (percent-encoding and
 * punycode undone) and is shown, except that its host is shown in the ASCII form that opens whenever it
 * could deceive (see `readsAsItIs`). A web address without a valid host gives null: it must not be offered
 * at all, since what it opens cannot be shown.
 */
export function shownLinkParts(address: string, written: string = address): ShownLinkParts | null {
  if (webScheme.test(address)) return webParts(address, written);
  if (/^mailto:/i.test(address)) return mailParts(address, written);
  return { start: written, host: "", rest: "" };
}

/** `shownLinkParts` as one text; null for an address that must not be offered. */
export function shownLinkAddress(address: string, written: string = address): string | null {
  const parts = shownLinkParts(address, written);
  return parts && `${parts.start}${parts.host}${parts.rest}`;
}

/**
 * A host cut to at most `limit` characters from its start ("…-verify.evil.example"): the end of a host
 * decides whose site it is, so that is the part kept.
 */
export function shortenHostStart(host: string, limit: number): string {
  const letters = [...host];
  return letters.length <= limit ? host : `…${letters.slice(letters.length - (limit - 1)).join("")}`;
}
