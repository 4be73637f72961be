/** What the browser says of itself through User-Agent Client Hints; Safari and Firefox have none. */
export interface UserAgentHints {
  readonly platform: string;
  readonly mobile: boolean;
  readonly brands: readonly string[];
}

/** The browser's own description, for choosing how the app is installed: empty outside a browser. */
export interface BrowserIdentity {
  readonly userAgent: string;
  readonly hints: UserAgentHints | null;
}

interface NavigatorWithHints {
  readonly userAgent?: string;
  readonly userAgentData?: {
    readonly platform?: string;
    readonly mobile?: boolean;
    readonly brands?: ReadonlyArray<{ readonly brand?: string }>;
  };
}

export function browserIdentity(): BrowserIdentity {
  const nav = (globalThis as { navigator?: NavigatorWithHints }).navigator;
  const data = nav?.userAgentData;
  return {
    userAgent: nav?.userAgent ?? "",
    hints: data
      ? {
          platform: data.platform ?? "",
          mobile: data.mobile === true,
          brands: (data.brands ?? []).map((entry) => entry.brand ?? ""),
        }
      : null,
  };
}

/** The page's own address, as the user would share it; empty outside a browser. */
export function pageHref(): string {
  return typeof window === "undefined" ? "" : window.location.href;
}
