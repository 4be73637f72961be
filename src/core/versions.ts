import { buildSettings } from "./buildSettings";

/** Compares dotted versions piece by piece; a missing or unreadable piece counts 0 ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): 1 | 0 | -1 {
  const left = a.split(".");
  const right = b.split(".");
  const piece = (pieces: string[], i: number) => {
    const text = pieces[i]?.trim() ?? "";
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  };
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = piece(left, i);
    const y = piece(right, i);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

const marketSources: Readonly<Record<string, string>> = {
  c: "CAFE_BAZAAR",
  m: "MYKET",
  g: "GOOGLE_PLAY",
  a: "APP_STORE",
  sa: "SIB_APP",
  w: "WEB_APP",
  d: "DIRECT",
  db: "DIRECT_BALE",
  de: "DIRECT_EITAA",
  dr: "DIRECT_RUBIKA",
  dg: "DIRECT_GOOGLE",
};

/** The distribution market named by the tag after the last "-" of a version text, as sign-in reports it. */
export function marketSourceFromVersion(version: string): string {
  const cut = version.lastIndexOf("-");
  if (cut < 0) return "UNSUPPORTED";
  const tag = version
    .slice(cut + 1)
    .trim()
    .toLowerCase();
  return Object.hasOwn(marketSources, tag) ? marketSources[tag] : "UNSUPPORTED";
}

/** The market of the running build, as the sign-in device body reports it. */
export function marketSourceOfBuild(): string {
  return marketSourceFromVersion(buildSettings.appVersion);
}
