/**
 * The web page the app runs in: its title, colours, language, root element, focus, history and reload.
 * The native shell has no page; there these are the shell's window or do nothing.
 */

export function setPageTitle(title: string): void {
  if (typeof document !== "undefined") document.title = title;
}

/** The colour the browser paints its own bar and the task switcher with. */
export function setPageThemeColour(colour: string): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = colour;
}

/** The page's `lang` and `dir`, so the whole layout mirrors with the interface language. */
export function setPageLanguage(code: string, direction: "rtl" | "ltr"): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.lang = code;
  root.dir = direction;
}

/** The page around the app follows its theme: the brightness mark and the theme's custom properties. */
export function setPageTheme(brightness: string, variables: Readonly<Record<string, string>>): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.dataset.theme = brightness;
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}

/** The element the app draws itself into. */
export function appRootElement(): HTMLElement {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  return container;
}

/** The element that has the keyboard focus, or null. */
export function focusedElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

/** Loads the page again: the way a newer web build takes over. */
export function reloadPage(): void {
  window.location.reload();
}

/** The width and height of the window the app is shown in; zero outside a browser. */
export function viewportSize(): { readonly width: number; readonly height: number } {
  if (typeof window === "undefined") return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Whether a media query holds now, such as "(prefers-color-scheme: dark)"; false where none can be asked. */
export function mediaQueryMatches(query: string): boolean {
  return typeof matchMedia === "function" ? matchMedia(query).matches : false;
}

/** Calls back whenever the media query's answer changes; gives the function that stops listening. */
export function onMediaQueryChange(query: string, onChange: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const list = matchMedia(query);
  list.addEventListener?.("change", onChange);
  return () => list.removeEventListener?.("change", onChange);
}

/**
 * Calls back as the page goes away: a reload by hand, leaving for another site, closing the tab. The only
 * moment left to put what lives in memory into the tab's store. Gives the function that stops listening.
 */
export function onPageHide(then: () => void): () => void {
  globalThis.addEventListener?.("pagehide", then);
  return () => globalThis.removeEventListener?.("pagehide", then);
}

/**
 * Runs `then` once `ms` have passed, unless the page has begun to unload by then (a reload under way):
 * for undoing what was prepared for a reload that did not happen.
 */
export function unlessPageUnloads(ms: number, then: () => void): void {
  let unloading = false;
  const mark = () => {
    unloading = true;
  };
  globalThis.addEventListener?.("beforeunload", mark);
  globalThis.addEventListener?.("pagehide", mark);
  setTimeout(() => {
    globalThis.removeEventListener?.("beforeunload", mark);
    globalThis.removeEventListener?.("pagehide", mark);
    if (!unloading) then();
  }, ms);
}
