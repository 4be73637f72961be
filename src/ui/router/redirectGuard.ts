import { isKnownRoutePath, normalizeRoutePath } from "./routePaths";
import { isStoredChatId } from "./routeRedirects";

export interface RedirectInputs {
  /** Path and query of the requested location. */
  readonly location: string;
  readonly initialised: boolean;
  readonly forceUpdate: boolean;
  readonly languagePromptPending: boolean;
  readonly onboardingSeen: boolean;
  readonly loginRequired: boolean;
  readonly pendingLink: string;
  /** The router's location before this navigation, when known. */
  readonly previousLocation: string | null;
  /** Whose session made the requested history entry; null when unknown (a link, a typed address). */
  readonly entryOwner: string | null;
  /** Whose session is current; "" without one. */
  readonly sessionOwner: string;
  /** A user, not a guest, is signed in. */
  readonly signedIn: boolean;
}

const pathOf = (location: string) => {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
};

const nonContentPaths = new Set(["/", "/forceUpdate", "/language", "/onboarding", "/login", "/otp"]);
const nonResumablePaths = new Set(["/", "/forceUpdate", "/language", "/login", "/otp"]);
/**
 * Pages that mean something only while start-up puts the user there. The language page is not one: opened
 * again, it still offers the languages and its continue button leads on.
 */
const startUpOnlyPaths = new Set(["/forceUpdate"]);

export function isContentRoute(path: string): boolean {
  const normalized = normalizeRoutePath(path);
  return isKnownRoutePath(normalized) && !nonContentPaths.has(normalized);
}

export function bothContentRoutes(path: string, previousLocation: string | null): boolean {
  return previousLocation !== null && isContentRoute(path) && isContentRoute(pathOf(previousLocation));
}

const appBase = "http://in.app";

export function isResumableLink(link: string): boolean {
  let path: string;
  try {
    const url = new URL(link, appBase);
    // A link the browser reads as another site ("//host", a scheme) would leave the app.
    if (url.origin !== appBase) return false;
    path = url.pathname;
  } catch {
    return false;
  }
  const normalized = normalizeRoutePath(path);
  return isKnownRoutePath(normalized) && !nonResumablePaths.has(normalized);
}

/** The history entry was made while another user's session was current. */
export function isEntryOfAnotherSession(entryOwner: string | null, sessionOwner: string): boolean {
  return entryOwner !== null && entryOwner !== "" && entryOwner !== sessionOwner;
}

/**
 * A chat address that Back or Forward brings from another user's session: that chat was theirs, and the
 * current session may neither read it nor be shown it.
 */
export function opensChatOfAnotherSession(
  location: string,
  entryOwner: string | null,
  sessionOwner: string,
): boolean {
  if (!isEntryOfAnotherSession(entryOwner, sessionOwner)) return false;
  let url: URL;
  try {
    url = new URL(location, "http://in.app");
  } catch {
    return false;
  }
  return (
    normalizeRoutePath(url.pathname) === "/chat" &&
    isStoredChatId(url.searchParams.get("chatId")?.trim() ?? "")
  );
}

/** Pushed pages pass untouched: their location means nothing without the page they carry. */
export function legacyPathRedirect(location: string): string | null {
  return normalizeRoutePath(pathOf(location)).startsWith("/pnr/") ? location : null;
}

/**
 * Where a navigation may go. Null keeps the requested location. The order is the product's:
 * forced update, start-up, language, onboarding, sign-in, then the pending link or the chat; a chat left
 * behind by another user's session gives way to a new one, and the phone page to a signed-in user's chat.
 */
export function resolveAppRedirect(
  inputs: RedirectInputs,
  setPendingLink: (link: string) => void,
): string | null {
  const path = normalizeRoutePath(pathOf(inputs.location));
  const atStart = path === "/";
  if (inputs.forceUpdate) return atStart || path === "/forceUpdate" ? null : "/forceUpdate";
  if (!inputs.initialised) {
    if (atStart) return null;
    if (isKnownRoutePath(path)) setPendingLink(inputs.location);
    return "/";
  }
  const firstRunPage = firstRunRedirect(inputs, path);
  if (firstRunPage !== undefined) {
    if (firstRunPage !== null) keepOpeningLink(inputs, setPendingLink);
    return firstRunPage;
  }

  const pending = inputs.pendingLink.trim();
  if (!atStart) {
    // The phone page stays in history behind the chat a sign-in opened; Back must not offer it again. A
    // sign-in that ends on the page itself (Google's) goes on to the link the user was heading for.
    if (path === "/login" && inputs.signedIn) return followPendingLink(pending, setPendingLink);
    // A reload on the update page after its update was withdrawn would otherwise leave the user there with
    // no way on: its only button opens the store.
    if (inputs.previousLocation === null && startUpOnlyPaths.has(path))
      return followPendingLink(pending, setPendingLink);
    if (pending !== "" && bothContentRoutes(path, inputs.previousLocation)) setPendingLink("");
    if (opensChatOfAnotherSession(inputs.location, inputs.entryOwner, inputs.sessionOwner)) return "/chat";
    if (isKnownRoutePath(path)) return null;
    // The page's own address is where a web app starts: a link that is no route of its own (one under the
    // site's "ai" prefix) was kept as the pending link, and that is where it leads.
    return followPendingLink(pending, setPendingLink);
  }
  return followPendingLink(pending, setPendingLink);
}

/** The language page, onboarding or sign-in, when one is still owed; undefined when none is. */
function firstRunRedirect(inputs: RedirectInputs, path: string): string | null | undefined {
  if (inputs.languagePromptPending) return path === "/language" ? null : "/language";
  if (!inputs.onboardingSeen) return path === "/onboarding" ? null : "/onboarding";
  if (inputs.loginRequired) return path === "/login" || path === "/otp" ? null : "/login";
  return undefined;
}

/**
 * A web app's start-up often ends before the router's first look, so the address the tab opened at (a shared
 * link, a reload) meets the first-run pages already initialised: it is kept as a link would be while starting,
 * for onboarding or the sign-in to lead on to.
 */
function keepOpeningLink(inputs: RedirectInputs, setPendingLink: (link: string) => void): void {
  if (inputs.previousLocation !== null || inputs.pendingLink.trim() !== "") return;
  if (isResumableLink(inputs.location)) setPendingLink(inputs.location);
}

/** The pending link when it can be resumed (it stays stored); otherwise it is dropped and the chat opens. */
function followPendingLink(pending: string, setPendingLink: (link: string) => void): string {
  if (pending !== "") {
    if (isResumableLink(pending)) return pending;
    setPendingLink("");
  }
  return "/chat";
}
