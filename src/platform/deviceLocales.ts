/** The browser's preferred locale tags, most preferred first. */
export function deviceLocaleTags(): readonly string[] {
  const nav = globalThis.navigator;
  return nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
}

/** Calls back when the browser's locale list changes; gives the unsubscribe. */
export function onDeviceLocaleTagsChanged(callback: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", callback);
  return () => window.removeEventListener("languagechange", callback);
}
