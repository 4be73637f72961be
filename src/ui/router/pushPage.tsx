import type { ReactNode } from "react";
import { pushLocation } from "./navigation";

/**
 * Pushes a page over the current one under "/pnr/" and its name, sliding up; the future completes with
 * the result the page is popped with. The name is one encoded path segment.
 */
export function pushPage(view: ReactNode, name: string): Promise<unknown> {
  return pushLocation(`/pnr/${encodeURIComponent(name)}`, { widget: view, withTransition: true });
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
