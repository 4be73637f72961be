/**
 * The browser's stand-in for an app's lifecycle: the page becoming visible again is the app resuming, the
 * page being hidden is the app going to the background; the `online` event is the network coming back.
 */
export type AppLifecycleState = "resumed" | "hidden";

export function currentLifecycleState(target: Document = document): AppLifecycleState {
  return target.visibilityState === "visible" ? "resumed" : "hidden";
}

/** Calls the listener on every change of the page's visibility; gives the unsubscribe. No page: no calls. */
export function onAppLifecycleChange(
  listener: (state: AppLifecycleState) => void,
  target: Document | undefined = globalThis.document,
): () => void {
  if (!target) return () => {};
  const handler = () => listener(currentLifecycleState(target));
  target.addEventListener("visibilitychange", handler);
  return () => target.removeEventListener("visibilitychange", handler);
}

/** Calls the listener each time the browser reports that it is on line again; gives the unsubscribe. */
export function onBrowserOnline(
  listener: () => void,
  target: Window | undefined = globalThis.window,
): () => void {
  if (!target) return () => {};
  target.addEventListener("online", listener);
  return () => target.removeEventListener("online", listener);
}
