import { routeLocations } from "./routeNames";

/** What the navigation helpers need of the app's one router; the router installs itself on start. */
export interface AppNavigator {
  /** The current location: path and query. */
  currentLocation(): string;
  replace(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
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

/** Replaces the current location with a named route. */
export function goToNamedRoute(
  name: string,
  options: { extra?: unknown; query?: Readonly<Record<string, string>> } = {},
): void {
  const path = routeLocations[name];
  if (path === undefined) throw new Error(`Unknown route name: ${name}`);
  const query = new URLSearchParams(options.query ?? {}).toString();
  currentNavigator().replace(query ? `${path}?${query}` : path, options.extra);
}

export function goToLocation(location: string, extra?: unknown): void {
  currentNavigator().replace(location, extra);
}

export function pushLocation(location: string, extra?: unknown): Promise<unknown> {
  return currentNavigator().push(location, extra);
}

export function popCurrentRoute(result?: unknown): void {
  currentNavigator().pop(result);
}

export function canGoBack(): boolean {
  return currentNavigator().canPop();
}
