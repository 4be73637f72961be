import { routeLocations } from "./routeNames";

/** What the navigation helpers need of the app's one router; the router installs itself on start. */
export interface AppNavigator {
  /** The current location: path and query. */
  currentLocation(): string;
  replace(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Goes to a location in place of the `count` newest history entries (the current one and those right
   * behind it). Without it, only the current entry is replaced.
   */
  replaceEntries?(count: number, location: string, extra?: unknown): void;
}

let installed: AppNavigator | null = null;

export function setAppNavigator(navigator: AppNavigator | null): void {
  installed = navigator;
}

/** The installed navigator, or one that goes nowhere before the router exists. */
export function currentNavigator(): AppNavigator {
  return (
    installed ?? {
      currentLocation: () => "/",
      replace: () => {},
      push: async () => undefined,
      pop: () => {},
      canPop: () => false,
    }
  );
}

export function currentLocation(): string {
  return currentNavigator().currentLocation();
}

/**
 * The page a location shows: its path, without the query or the fragment. Compared decoded, as the address
 * bar and the router may spell one path with and without its escapes.
 */
export function pageOfLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || "/";
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export interface GoOptions {
  /** Handed to the page of the location. */
  readonly extra?: unknown;
  readonly query?: Readonly<Record<string, string>>;
  /**
   * Take the place of the current history entry instead of adding one: for redirects, start-up routing,
   * the page's own address updates and sign-in's hand-over, which the user must not walk back through.
   */
  readonly replace?: boolean;
}

const appBase = "http://in.app/";

/**
 * The location itself when it stays inside the app; the chat otherwise. A location can come from outside
 * (a notice's target, a stored link): one that the browser reads as another site ("//host", "/\\host", a
 * scheme) would make the history step fail and the router fall back to loading it as a new page, leaving the app.
 */
export function inAppLocation(location: string): string {
  try {
    if (new URL(location, appBase).origin === new URL(appBase).origin) return location;
  } catch {
    // Not a location at all.
  }
  return "/chat";
}

/**
 * Moves to a location. A move to another page adds a history entry, so Back and Forward walk the user's own
 * path; a replacement, or a move to the location already shown, takes the current entry's place.
 */
function go(target: string, extra: unknown, replace: boolean): void {
  const location = inAppLocation(target);
  const navigator = currentNavigator();
  if (replace || location === shownLocation(navigator)) navigator.replace(location, extra);
  else void navigator.push(location, extra);
}

function shownLocation(navigator: AppNavigator): string | null {
  try {
    return navigator.currentLocation();
  } catch {
    return null;
  }
}

/** Goes to a named route (no path parameters), with its query built by `URLSearchParams`. */
export function goToNamedRoute(name: string, options: GoOptions = {}): void {
  const path = routeLocations[name];
  if (path === undefined) throw new Error(`Unknown route name: ${name}`);
  const query = new URLSearchParams(options.query ?? {}).toString();
  go(query ? `${path}?${query}` : path, options.extra, options.replace ?? false);
}

/** Goes to a location, adding a history entry. */
export function goToLocation(location: string, extra?: unknown): void {
  go(location, extra, false);
}

/** Goes to a location in place of the current history entry. */
export function replaceLocation(location: string, extra?: unknown): void {
  go(location, extra, true);
}

/** Goes to a location in place of the current history entry and the `count` - 1 entries behind it. */
export function replaceEntries(count: number, location: string, extra?: unknown): void {
  const navigator = currentNavigator();
  const safe = inAppLocation(location);
  if (navigator.replaceEntries) navigator.replaceEntries(count, safe, extra);
  else navigator.replace(safe, extra);
}

export function pushLocation(location: string, extra?: unknown): Promise<unknown> {
  return currentNavigator().push(inAppLocation(location), extra);
}

export function popCurrentRoute(result?: unknown): void {
  currentNavigator().pop(result);
}

export function canGoBack(): boolean {
  return currentNavigator().canPop();
}
