declare global {
  interface Window {
    /** Called by the native shell on a system back press; true when the app consumed it. */
    quorvixHandleBack?: () => Promise<boolean>;
  }
}

/**
 * The native shell asks the app first on a back press and does its own default only when the app
 * declines. A plain browser has its own back button and never calls it.
 */
export function installSystemBackHandler(handler: () => Promise<boolean>): void {
  if (typeof window !== "undefined") window.quorvixHandleBack = handler;
}
