/*
 * Checks the colours, titles, durations and tabs that the inspector's rows derive from a log
 * entry, mostly with tables of cases at the edges of each range.
 */
import { analyticsLogEntry } from "../logStore/analyticsMirror";
import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";
import { durationText, entryTabs, entryTitle, entryTitleColor, methodColor, statusColor } from "./entryLook";

const base = analyticsLogEntry("search", {});
/**
 * Copies the shared entry with some fields replaced, so `base` itself stays unchanged between
 * cases.
 */
const entry = (over: Partial<NetworkLogEntry>): NetworkLogEntry => ({ ...base, ...over });

describe("entry look", () => {
  // The columns are status, badge colour and title colour. The two follow different rules: 600
  // lies outside every badge range, yet the title still turns orange.
  it.each<[number | null, string, string]>([
    [null, "#9E9E9E", "#4CAF50"],
    [200, "#43A047", "#4CAF50"],
    [399, "#1E88E5", "#4CAF50"],
    [400, "#F57C00", "#FF9800"],
    [503, "#D32F2F", "#FF9800"],
    [600, "#9E9E9E", "#FF9800"],
  ])("status %s", (status, badge, title) => {
    expect(statusColor(status)).toBe(badge);
    expect(entryTitleColor(entry({ statusCode: status }))).toBe(title);
  });

  it.each([
    ["GET", "#2196F3"],
    ["POST", "#FFEB3B"],
    ["PUT", "#FF9800"],
    ["PATCH", "#FF9800"],
    ["DELETE", "#F44336"],
    ["HEAD", "#9E9E9E"],
  ])("method %s", (method, color) => {
    expect(methodColor(method)).toBe(color);
  });

  // The fraction is cut off before the comparison with 3000, so 3000.9 is not slow while 3001 is.
  it.each<[number | null, string, boolean]>([
    [null, "0ms", false],
    [3000, "3000ms", false],
    [3000.9, "3000ms", false],
    [3001, "3001ms", true],
  ])("duration %s", (ms, text, slow) => {
    expect(durationText(entry({ durationMs: ms }))).toEqual({ text, slow });
  });

  it("titles an analytics entry by its bare name and drops every copy of the base", () => {
    expect(entryTitle(base)).toBe("search");
    expect(entryTitle(entry({ url: "http://a/x/http://a/y", baseUrl: "http://a/" }))).toBe("x/y");
  });

  it.each<[string, Partial<NetworkLogEntry>, string[]]>([
    ["empty parameters still give the tab", { requestParameters: {} }, ["Request"]],
    ["empty headers give none", { requestParameters: null, requestHeaders: {} }, []],
    [
      "everything",
      { requestParameters: { a: 1 }, requestHeaders: { h: "v" }, responseBody: { ok: true } },
      ["Request", "Request Headers", "Response"],
    ],
  ])("%s", (_name, over, names) => {
    expect(entryTabs(entry(over)).map((t) => t.name)).toEqual(names);
  });
});
