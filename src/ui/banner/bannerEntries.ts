import { action, makeObservable, observable } from "mobx";
import { afterFrame } from "../frame";

export type SnackBarType = "success" | "fail";

/** The enumeration's text forms ("SnackBarType.success"). */
export function snackBarTypeText(type: SnackBarType): string {
  return `SnackBarType.${type}`;
}

export type CustomSnackbarPosition = "top";

/** What a banner card shows: an optional title, the message, the icon and the colours. */
export interface BannerContent {
  readonly title: string | null;
  readonly message: string;
  readonly type: SnackBarType;
  readonly background: string;
  readonly foreground: string;
}

export interface BannerHolder {
  readonly key: string;
}

/** One banner on its way to the screen or on it. */
export class BannerEntry {
  readonly displayMs = 5000;
  readonly position: CustomSnackbarPosition = "top";
  readonly animationMs = 700;
  readonly dismissible = true;
  private holderValue: BannerHolder | null = null;
  /** Its page has gone: the banner leaves before its time is up. */
  ended = false;

  constructor(
    readonly buildContent: () => BannerContent,
    /** The path of the page the banner speaks for; null for one that outlives every page. */
    readonly page: string | null = null,
  ) {
    makeObservable(this, { ended: observable, end: action });
  }

  end(): void {
    this.ended = true;
  }

  get holder(): BannerHolder | null {
    return this.holderValue;
  }

  /** Set once, when the entry is shown; a second time is an error. */
  setHolder(holder: BannerHolder): void {
    if (this.holderValue) throw new Error("The banner entry already has a holder");
    this.holderValue = holder;
  }
}

/** The most banners on screen at once. */
export const maxShownBanners = 3;
/** How much further out each older banner is drawn than the next newer one. */
export const bannerStackStep = 15;

/** The shown-banner list, oldest first; entries join and leave it together with the count. */
export const shownBanners = observable.array<BannerEntry>([], { deep: false });
let shownCount = 0;
/**
 * Entries accepted but not yet inserted (they join after the current frame). They count against the limit, so
 * the limit of three holds even for calls within one frame (DESIGN decision 16).
 */
let pendingCount = 0;
let nextKey = 0;

/** Whether an overlay to draw banners in exists (a mounted banner host). */
let overlayCount = 0;

export function attachBannerOverlay(): () => void {
  overlayCount++;
  return () => {
    overlayCount--;
  };
}

export function hasBannerOverlay(): boolean {
  return overlayCount > 0;
}

export function shownBannerCount(): number {
  return shownCount;
}

/** Entries accepted and not yet on screen, so that a page that goes meanwhile ends them too. */
const pendingEntries = new Set<BannerEntry>();

/** Puts a built entry on screen after the current frame, unless three are already shown or on their way. */
export function showBannerEntry(entry: BannerEntry): boolean {
  if (shownCount + pendingCount >= maxShownBanners) return false;
  if (!hasBannerOverlay()) return false;
  entry.setHolder({ key: `banner-${++nextKey}` });
  pendingCount++;
  pendingEntries.add(entry);
  afterFrame(
    action(() => {
      pendingCount--;
      pendingEntries.delete(entry);
      if (entry.ended) return;
      shownBanners.push(entry);
      shownCount++;
    }),
  );
  return true;
}

/** The page part of a location: its path without query or fragment. */
export function bannerPageOf(location: string): string {
  return location.split(/[?#]/)[0] || "/";
}

/**
 * The router shows `location`: every banner that speaks for another page ends, so an error of the page the
 * user left never lingers over the next one.
 */
export const endBannersOfOtherPages = action((location: string): void => {
  const page = bannerPageOf(location);
  for (const entry of [...shownBanners, ...pendingEntries]) {
    if (entry.page !== null && entry.page !== page) entry.end();
  }
});

/** Takes the entry off screen and out of the list. */
export const removeBannerEntry = action((entry: BannerEntry): void => {
  if (!shownBanners.includes(entry)) return;
  shownBanners.replace(shownBanners.filter((e) => e !== entry));
  shownCount--;
});

/** (n − i − 1) × 15 for the entry at position i of n; 0 for the newest; n × 15 for one not in the list. */
export function bannerStackOffset(entry: BannerEntry, laidOut = true): number {
  const n = shownBanners.length;
  if (n === 0 || !laidOut) return 0;
  const i = shownBanners.indexOf(entry);
  if (i === n - 1) return 0;
  if (i < 0) return n * bannerStackStep;
  return (n - i - 1) * bannerStackStep;
}

/** Clears every banner and pending insertion; for tests only. */
export const resetBannersForTests = action(() => {
  shownBanners.clear();
  pendingEntries.clear();
  shownCount = 0;
  pendingCount = 0;
});
