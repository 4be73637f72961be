/**
 * The app's own links ("quorvix:") while it runs in a browser. No other application takes that scheme: on a
 * phone the system hands such a link back to the app, and here the app takes it back itself.
 */
type OwnLinkListener = (link: string) => void;

const listeners = new Set<OwnLinkListener>();

/** Gives the link to the app's link source; false when nothing listens (the link would be lost). */
export function handBackOwnLink(link: string): boolean {
  if (listeners.size === 0) return false;
  for (const listener of [...listeners]) listener(link);
  return true;
}

/** Listens for the app's own links opened from within it; gives the unsubscribe. */
export function onOwnLinkHandedBack(listener: OwnLinkListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
