import type { ReactNode } from "react";

type Wrapper = (version: ReactNode) => ReactNode;

let wrapper: Wrapper = (version) => version;

/**
 * Start-up installs what surrounds the start-up screen's version text (the hidden diagnostics knock), so the
 * device sheet can be reached before the session is ready without the kit knowing the diagnostics.
 */
export function installStartupVersionKnock(next: Wrapper): void {
  wrapper = next;
}

export function wrapStartupVersion(version: ReactNode): ReactNode {
  return wrapper(version);
}
