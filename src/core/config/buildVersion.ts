import { buildSettings } from "../buildSettings";

export type MarketSlugs = "c" | "m" | "g" | "a" | "sa" | "w" | "d" | "db";
export type MarketNames =
  "cafeBazaar" | "mayket" | "googlePlay" | "appStore" | "sibApp" | "webApp" | "direct" | "directBale";

export interface StoreLink {
  readonly market: MarketNames;
  readonly tag: MarketSlugs;
  /** The address the package name is appended to; the text "null" where there is no store. */
  readonly storeBase: string;
}

export interface BuildVersion {
  readonly storeLink: StoreLink;
  readonly version: string;
}

const marketRows: ReadonlyArray<readonly [MarketSlugs, MarketNames, string]> = [
  ["c", "cafeBazaar", "cafe_bazaar"],
  ["m", "mayket", "myket"],
  ["g", "googlePlay", "google_play"],
  ["a", "appStore", "app_store"],
  ["sa", "sibApp", "sib_app"],
  ["w", "webApp", "web_app"],
  ["d", "direct", "direct"],
  ["db", "directBale", "direct_bale"],
];

function storeBaseFor(tag: MarketSlugs): string {
  const s = buildSettings.storeBases;
  switch (tag) {
    case "c":
      return s.cafeBazaar;
    case "m":
      return s.myket;
    case "g":
      return s.googlePlay;
    case "a":
      return s.appStore;
    case "sa":
      return s.sibApp;
    case "w":
      return "null";
    case "d":
    case "db":
      return buildSettings.siteUrl;
  }
}

const storeLinks = new Map<MarketSlugs, StoreLink>();

export function storeLinkForSlug(tag: MarketSlugs): StoreLink {
  let link = storeLinks.get(tag);
  if (!link) {
    const row = marketRows.find(([t]) => t === tag)!;
    link = Object.freeze({ market: row[1], tag, storeBase: storeBaseFor(tag) });
    storeLinks.set(tag, link);
  }
  return link;
}

/** The tag is case-sensitive; an unknown or empty tag is Google Play's. */
export function marketSlugFromText(text: string): MarketSlugs {
  return marketRows.find(([tag]) => tag === text)?.[0] ?? "g";
}

/** How the market travels in requests and analytics. */
export function marketSourceAnalyticsName(market: MarketNames): string {
  return marketRows.find(([, name]) => name === market)?.[2] ?? "google_play";
}

/** "3.0.0+25-w" → version 3.0.0 of the web market; absent for a blank text or one that starts with "-". */
export function parseBuildVersion(text: string): BuildVersion | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const pieces = trimmed.split("-");
  if (pieces[0] === "") return null;
  const version = pieces[0].split("+")[0];
  const tag = pieces[1] ?? "";
  return { storeLink: storeLinkForSlug(marketSlugFromText(tag)), version };
}
