/** The name of the page's meta element in which the build lists the code a first visit opens on. */
export const firstVisitCodeMetaName = "quorvix-first-visit-code";

/**
 * The name of the meta element listing the chat page's code: every visit needs it, but after the entry, so
 * the entry asks for it once its own start-up requests are out.
 */
export const firstScreenCodeMetaName = "quorvix-first-screen-code";

/**
 * Starts fetching the files the build listed for a first visit, as the page's own preloads do for every
 * visit. The list is the build's own, written into the page; nothing else is read.
 */
export function preloadFirstVisitCode(): void {
  preloadListedCode(firstVisitCodeMetaName);
}

/** Starts fetching the chat page's files the build listed; like the first visit's, nothing else is read. */
export function preloadFirstScreenCode(): void {
  preloadListedCode(firstScreenCodeMetaName);
}

function preloadListedCode(metaName: string): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`);
  for (const href of (meta?.content ?? "").split(" ").filter((f) => f !== "")) {
    const link = document.createElement("link");
    if (href.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    // In the CORS mode of the loader that asks for the file later, so that one finds it ready.
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
}
