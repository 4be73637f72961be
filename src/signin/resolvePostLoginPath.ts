import { isKnownRoutePath } from "../ui/router/routePaths";

/** The sign-in rule: an empty path stays empty (so it leads to the chat), one trailing "/" goes, a "/" leads. */
function normalizeSignInPath(path: string): string {
  if (path === "") return "";
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  return trimmed.startsWith("/") ? trimmed : `/${trimmed}`;
}

const neverAfterSignIn = new Set(["/", "//", "/onboarding", "/forceUpdate", "/login", "/otp"]);
const chat = "/chat";

/**
 * Where a fresh sign-in leads: the pending link when it is an in-app location of a known route, else the chat.
 * A link to another site, or back into the start and sign-in pages, never counts.
 */
export function resolvePostLoginPath(pendingLink: string | null | undefined): string {
  const link = (pendingLink ?? "").trim();
  if (link === "") return chat;
  // A scheme ("https:", "javascript:") or an authority ("//host") makes it a link out of the app.
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(link) || link.startsWith("//")) return chat;
  // The browser reads a backslash as "/" and drops tabs and line breaks, so "/\\host/../chat" would become a
  // link to another host; and a "." or ".." segment names another page than the one checked here.
  if (/[\\\p{Cc}]/u.test(link) || /(^|\/)\.{1,2}(\/|$)/.test(link.split(/[?#]/)[0])) return chat;
  let path: string;
  try {
    path = new URL(link, "quorvix-app:/").pathname;
    // The base only resolves the text; a link whose path is relative keeps it as written.
    if (!link.startsWith("/")) path = path.replace(/^\//, "");
  } catch {
    return chat;
  }
  const normalized = normalizeSignInPath(path);
  if (normalized === "" || neverAfterSignIn.has(normalized)) return chat;
  if (!isKnownRoutePath(normalized)) return chat;
  // The router would resolve a relative location against the sign-in page; the link means the app's root.
  return link.startsWith("/") ? link : `/${link}`;
}
