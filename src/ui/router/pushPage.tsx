import type { ReactNode } from "react";
import { currentLocation, pageOfLocation, pushLocation } from "./navigation";

/**
 * Pushes a page over the current one under "/pnr/" and its name, sliding up; the future completes with
 * the result the page is popped with. The name is one encoded path segment.
 *
 * The page already on top is not pushed again: the second tap of a double tap would stack a copy, fetch
 * it twice, and leave a Back that lands on the same page. That push completes at once with no result.
 */
export function pushPage(view: ReactNode, name: string): Promise<unknown> {
  const location = `/pnr/${encodeURIComponent(name)}`;
  if (pageOfLocation(currentLocation()) === pageOfLocation(location)) return Promise.resolve(undefined);
  return pushLocation(location, { widget: view, withTransition: true });
}

/** The studio's search page, installed with the routes. */
let studioSearchPage: (() => ReactNode) | null = null;

export function installStudioSearchPage(build: () => ReactNode): void {
  studioSearchPage = build;
}

/** Opens the studio's search over the current page. */
export function openStudioSearch(): Promise<unknown> {
  return studioSearchPage ? pushPage(studioSearchPage(), "studio_search") : Promise.resolve(undefined);
}
