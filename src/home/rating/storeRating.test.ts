/*
 * Checks the rules that decide when a rating is due, then the prompts that use them. The table
 * rows call isPlayReviewDue and isStoreRatingDue directly with fixed times. The later cases go
 * through buildFor, whose fakes record sheets, reviews and events and read the time from a clock
 * the test moves by hand. A case likes, moves some days on and likes again, so what the first like
 * stored decides what the second one does.
 */
import type { MarketNames } from "../../core/config/buildVersion";
import { memoryPreferences } from "../../test/memoryPreferences";
import {
  createStoreRatingPrompts,
  openStoreRatingPage,
  ratingPrefKeys,
  type StoreRatingDeps,
  type StoreRatingSheetRequest,
} from "./StoreRatingPrompts";
import { isPlayReviewDue, isStoreRatingDue } from "./storeRatingRules";

const day = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant (month 0 is January), so the results depend neither on the day nor on the
 * time zone of the run.
 */
const t0 = Date.UTC(2026, 0, 1);
const allMarkets: MarketNames[] = [
  "cafeBazaar",
  "mayket",
  "googlePlay",
  "appStore",
  "sibApp",
  "webApp",
  "direct",
  "directBale",
];

describe("when a rating is due", () => {
  // The rows sit on both sides of the interval: a gap of 29 days is too short, while exactly 30
  // days is due because the rule compares with >=. A last request one day ahead of now gives a
  // negative gap and is not due.
  it.each([
    { market: "googlePlay", last: null, now: t0, due: true },
    { market: "googlePlay", last: t0, now: t0 + 29 * day, due: false },
    { market: "googlePlay", last: t0, now: t0 + 30 * day, due: true },
    { market: "googlePlay", last: t0 + day, now: t0, due: false },
    ...allMarkets
      .filter((m) => m !== "googlePlay")
      .map((market) => ({ market, last: null, now: t0, due: false })),
  ] as const)("Play review: $market, last $last, now $now → $due", ({ market, last, now, due }) => {
    expect(isPlayReviewDue(market, last, now)).toBe(due);
  });

  // With no ask, no time and no opening in the history, only the market can make the answer false.
  const fresh = { askCount: 0, lastAskedAt: null, openedAt: null };
  // The refused rows each fail for one reason: 10 days is under the interval, two asks reach the
  // cap even after 300 days, an opened store page ends the asking even after 90 days, and an ask
  // one day ahead gives a negative gap.
  it.each([
    { market: "cafeBazaar", history: fresh, now: t0, due: true },
    { market: "mayket", history: fresh, now: t0, due: true },
    {
      market: "mayket",
      history: { askCount: 1, lastAskedAt: t0, openedAt: null },
      now: t0 + 10 * day,
      due: false,
    },
    {
      market: "mayket",
      history: { askCount: 1, lastAskedAt: t0, openedAt: null },
      now: t0 + 30 * day,
      due: true,
    },
    {
      market: "mayket",
      history: { askCount: 2, lastAskedAt: t0, openedAt: null },
      now: t0 + 300 * day,
      due: false,
    },
    {
      market: "cafeBazaar",
      history: { askCount: 1, lastAskedAt: t0, openedAt: t0 },
      now: t0 + 90 * day,
      due: false,
    },
    {
      market: "cafeBazaar",
      history: { askCount: 1, lastAskedAt: t0 + day, openedAt: null },
      now: t0,
      due: false,
    },
    ...allMarkets
      .filter((m) => m !== "cafeBazaar" && m !== "mayket")
      .map((market) => ({ market, history: fresh, now: t0, due: false })),
  ] as const)("store sheet: $market, $history.askCount asked → $due", ({ market, history, now, due }) => {
    expect(isStoreRatingDue(market, history, now)).toBe(due);
  });
});

/**
 * Builds the prompts for one market over recording fakes. canOpen answers both for the store page
 * and for the in-app review; opens is the result of opening the page, or an Error to fail with.
 * Both count as true when left out.
 */
function buildFor(market: MarketNames | null, options: { canOpen?: boolean; opens?: boolean | Error } = {}) {
  const { prefs, stored } = memoryPreferences();
  let now = t0;
  const events: string[] = [];
  const sheets: StoreRatingSheetRequest[] = [];
  const reviews: number[] = [];
  const deps: StoreRatingDeps = {
    market: () => market,
    preferences: async () => prefs,
    now: () => now,
    storeChannel: {
      canOpen: async () => options.canOpen ?? true,
      open: async () => {
        // Throwing in an async function gives the caller a rejected promise, which is a different
        // path from an opening that resolves to false.
        if (options.opens instanceof Error) throw options.opens;
        return options.opens ?? true;
      },
    },
    inAppReview: {
      isAvailable: async () => options.canOpen ?? true,
      // Keeps the time of the request and not just a count, so a test can check on which day the
      // review was asked for.
      requestReview: async () => void reviews.push(now),
    },
    logEvent: async (store, action) => void events.push(`${store}:${action}`),
    showSheet: (request) => void sheets.push(request),
  };
  const prompts = createStoreRatingPrompts(deps);
  // Runs both prompts on each like whatever the market, so the prompts themselves have to pick the
  // right one. They are called directly and not through the hook, so an error they let out would
  // fail the test.
  const like = async (shown = () => true) => {
    await prompts.requestPlayReview();
    await prompts.showStoreRating({ isShown: shown });
  };
  // Days add up over the calls: later(10) and then later(21) stands 31 days after t0.
  const later = (days: number) => {
    now += days * day;
  };
  return { deps, stored, events, sheets, reviews, like, later };
}

describe("the prompts after a like, by the build's store", () => {
  // The likes fall on days 0, 29 and 30. The refused one on day 29 must not renew the stored time,
  // or day 30 would be only one day after it and the second review would be missing.
  it("Google Play asks for the in-app review at the first like, then again 30 days later", async () => {
    const build = buildFor("googlePlay");
    await build.like();
    build.later(29);
    await build.like();
    build.later(1);
    await build.like();
    expect(build.reviews).toEqual([t0, t0 + 30 * day]);
    expect(build.sheets).toEqual([]);
  });

  // The likes fall on days 0, 10, 31 and 91. Day 10 is too early and day 31 shows the second
  // sheet; day 91 is 60 days after that, but the count has reached its cap of 2.
  it("Myket shows its sheet twice, 30 days apart, and no more", async () => {
    const build = buildFor("mayket");
    await build.like();
    build.later(10);
    await build.like();
    build.later(21);
    await build.like();
    build.later(60);
    await build.like();
    expect(build.sheets.map((s) => s.market)).toEqual(["mayket", "mayket"]);
    // Preferences hold the count as text, hence the string.
    expect(build.stored.get(ratingPrefKeys.askCount)).toBe("2");
    expect(build.events).toEqual(["myket:shown", "myket:shown"]);
    expect(build.reviews).toEqual([]);
  });

  it.each([
    { opens: true, logged: "cafe_bazaar:rate", stored: true },
    { opens: false, logged: "cafe_bazaar:open_failed", stored: false },
  ])("rating when the store page opens: $opens", async ({ opens, logged, stored }) => {
    const build = buildFor("cafeBazaar", { opens });
    await build.like();
    build.sheets[0].onRate();
    // onRate is not awaited, so the outcome is polled for before the stored value is read.
    await vi.waitFor(() => expect(build.events).toContain(logged));
    expect(build.stored.has(ratingPrefKeys.openedAt)).toBe(stored);
    build.later(31);
    await build.like();
    // On day 31 the interval has passed and one ask is still left, so only the stored opening can
    // hold the second sheet back. A failed opening leaves the user to be asked again.
    expect(build.sheets).toHaveLength(stored ? 1 : 2);
  });

  it("an opening that fails with an error stores and logs nothing", async () => {
    const build = buildFor("cafeBazaar", { opens: new Error("no store app") });
    // Takes the store's text, not the market name. The await also shows that the error does not
    // reach the caller, since a rejection would fail the test.
    await openStoreRatingPage(build.deps, "cafe_bazaar");
    expect(build.events).toEqual([]);
    expect(build.stored.has(ratingPrefKeys.openedAt)).toBe(false);
  });

  it("not now is logged", async () => {
    const build = buildFor("mayket");
    await build.like();
    build.sheets[0].onNotNow();
    await vi.waitFor(() => expect(build.events).toEqual(["myket:shown", "myket:not_now"]));
  });

  it.each(["appStore", "sibApp", "webApp", "direct", "directBale", null] as const)(
    "a %s build never prompts",
    async (market) => {
      const build = buildFor(market);
      await build.like();
      build.later(400);
      await build.like();
      // The empty key list shows that a refused like leaves no trace in the preferences either,
      // even with 400 days between the two.
      expect([build.sheets, build.reviews, build.events, [...build.stored.keys()]]).toEqual([[], [], [], []]);
    },
  );

  it.each([
    { name: "the store page cannot be opened", canOpen: false, shown: () => true },
    { name: "the chat page was left meanwhile", canOpen: true, shown: () => false },
  ])("stores nothing and shows nothing when $name", async ({ canOpen, shown }) => {
    const build = buildFor("mayket", { canOpen });
    await build.like(shown);
    expect(build.sheets).toEqual([]);
    // A sheet that was not shown must not use up one of the two asks.
    expect(build.stored.has(ratingPrefKeys.askCount)).toBe(false);
  });
});
