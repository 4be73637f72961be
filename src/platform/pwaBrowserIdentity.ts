/** The browser's user-agent text, for choosing how the app is installed: empty outside a browser. */
export function browserUserAgent(): string {
  return (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
}

/** The page's own address, as the user would share it; empty outside a browser. */
export function pageHref(): string {
  return typeof window === "undefined" ? "" : window.location.href;
}
