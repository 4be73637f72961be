/*
 * Checks, row by row, the parameters analytics events start with and the masking and clipping of
 * their text values. The first table feeds in build readers, including one that gives null and one
 * that throws; the second pairs typed texts with the exact text expected back.
 */
import { type MarketSlugs, storeLinkForSlug } from "../config/buildVersion";
import { analyticsDefaultParams, clampAnalyticsValue } from "./analyticsDefaultParams";

/**
 * Goes through the real slug lookup, so a row covers the whole way from slug to market name, such
 * as "db" to "direct_bale".
 */
const build = (tag: MarketSlugs, version: string) => ({ storeLink: storeLinkForSlug(tag), version });

describe("analyticsDefaultParams", () => {
  it.each<[string, () => ReturnType<typeof build> | null, Record<string, string>]>([
    ["no build version", () => null, { platform: "web" }],
    [
      "the web build",
      () => build("w", "3.0.0"),
      { platform: "web", market_source: "web_app", app_version: "3.0.0" },
    ],
    [
      "the direct channel",
      () => build("d", "2.1.0"),
      { platform: "web", market_source: "direct", app_version: "2.1.0" },
    ],
    [
      "Cafe Bazaar",
      () => build("c", "1.0.0"),
      { platform: "web", market_source: "cafe_bazaar", app_version: "1.0.0" },
    ],
    ["Myket", () => build("m", "1.0.0"), { platform: "web", market_source: "myket", app_version: "1.0.0" }],
    [
      "Bale",
      () => build("db", "1.0.0"),
      { platform: "web", market_source: "direct_bale", app_version: "1.0.0" },
    ],
    ["an empty version text", () => build("g", ""), { platform: "web", market_source: "google_play" }],
    [
      "a controller that cannot be read",
      () => {
        // A throwing reader must give the same result as a null build: the platform alone.
        throw new Error("not registered");
      },
      { platform: "web" },
    ],
  ])("%s", (_name, read, expected) => {
    const params = analyticsDefaultParams(read);
    expect(analyticsDefaultParams(read, "android").platform).toBe("android");
    expect(params).toEqual(expected);
    // `toEqual` ignores key order, so the promised order is checked separately.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe("clampAnalyticsValue", () => {
  // In the emoji row, 99 letters and two emojis make 101 characters, so one whole emoji goes. In
  // the row on masking before the cut, 95 letters, a space and "***" make 99, which needs no cut;
  // cutting first would have left "0912" behind.
  it.each<[string, string, string]>([
    ["100 characters pass", "a".repeat(100), "a".repeat(100)],
    ["101 characters are cut to 100", "a".repeat(101), "a".repeat(100)],
    ["short texts pass", "cats", "cats"],
    ["the empty text passes", "", ""],
    ["Persian letters count one each", "س".repeat(150), "س".repeat(100)],
    ["an emoji is never halved", `${"a".repeat(99)}😀😀`, `${"a".repeat(99)}😀`],
    ["a typed phone number is masked", "call ۰۹۱۲۱۲۳۴۵۶۷ now", "call *** now"],
    [
      "a number is masked before the cut, so no part of it is left",
      `${"a".repeat(95)} 09121234567`,
      `${"a".repeat(95)} ***`,
    ],
    ["a question about code stays as typed", "code: python sort", "code: python sort"],
  ])("%s", (_name, text, expected) => {
    expect(clampAnalyticsValue(text)).toBe(expected);
  });
});
