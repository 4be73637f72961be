/*
 * Runs search sessions on fake time and checks the events that reach the analytics observer. The
 * sessions keep their default sink, so event names and params are checked as they are sent, not as
 * calls on a mock. Each test starts with an empty record and its ids counted from `session-1`.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { observeAnalyticsEvents } from "../../platform/analytics";
import { SearchAnalyticsSession, searchSettleMs } from "./SearchAnalyticsSession";

let events: { name: string; params: Readonly<Record<string, unknown>> }[] = [];
let stop: () => void = () => {};
let ids = 0;

beforeEach(() => {
  // The session's default clock looks up the global `setTimeout` when it is called, so fake timers
  // installed here also drive its settle delay.
  vi.useFakeTimers();
  events = [];
  ids = 0;
  stop = observeAnalyticsEvents((name, params) => events.push({ name, params }));
});
afterEach(() => {
  // An observer left in place would go on pushing into the same `events` variable, and the next
  // test would see each event twice.
  stop();
  vi.useRealTimers();
});

/**
 * Passing `undefined` selects the default sink. The constructor asks for an id at once, so a
 * test's first session is `session-1`.
 */
const newSession = () => new SearchAnalyticsSession("assistants", undefined, () => `session-${++ids}`);
const names = () => events.map((e) => e.name);

describe("a search session", () => {
  it("reports a settled search once it has stood for a while, with its offer when one is shown", () => {
    const session = newSession();
    session.scheduleSearchAnalytics("یه لوگو برام بساز", 0);
    // One millisecond short of the delay, so together with the next step this pins the exact
    // moment of the report.
    vi.advanceTimersByTime(searchSettleMs - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // The query holds a phrase of asking, so its offer gives "request" as the reason even though
    // the count is 0; the request check comes before the one for no results.
    expect(events).toEqual([
      {
        name: "search",
        params: {
          search_term: "یه لوگو برام بساز",
          surface: "assistants",
          result_count: 0,
          looks_like_request: "true",
        },
      },
      {
        name: "search_chat_offer_shown",
        params: {
          search_term: "یه لوگو برام بساز",
          surface: "assistants",
          result_count: 0,
          reason: "request",
        },
      },
    ]);
  });

  it("never reports a search edited before it settled", () => {
    const session = newSession();
    session.scheduleSearchAnalytics("معل", 4);
    vi.advanceTimersByTime(searchSettleMs - 100);
    // The edit drops the pending query as well as the timer, so the flush below finds nothing to
    // report either.
    session.noteSearchEdit("معلم");
    vi.advanceTimersByTime(searchSettleMs * 2);
    session.flushSearchAnalytics();
    expect(events).toEqual([]);
  });

  it("reports the same query once in a row, and again after the field was cleared, under a new id", () => {
    const session = newSession();
    const firstId = session.searchSessionHeaders()["x-search-session"];
    session.scheduleSearchAnalytics("math", 3);
    session.flushSearchAnalytics();
    // An edit that leaves some text keeps the memory of the last reported query, so coming back to
    // "math" is not reported again.
    session.noteSearchEdit("mat");
    session.scheduleSearchAnalytics("math", 3);
    session.flushSearchAnalytics();
    expect(names()).toEqual(["search"]);

    // Emptying the field draws a new id and forgets the last reported query, which lets "math"
    // count again.
    session.noteSearchEdit("");
    expect(session.searchSessionHeaders()).toEqual({
      "x-search-session": "session-2",
      "x-client-platform": "web",
    });
    expect(firstId).toBe("session-1");
    session.scheduleSearchAnalytics("math", 3);
    vi.advanceTimersByTime(searchSettleMs);
    expect(names()).toEqual(["search", "search"]);
  });

  it("reports the pending search before a result tap", () => {
    const session = newSession();
    session.scheduleSearchAnalytics("writer", 5);
    session.logSearchResultTap("assistant", "asst_writer", 2, "writer");
    // Only the tap carries a position, so the search falls back to its result count: 5 results,
    // then row 2.
    expect(events.map((e) => [e.name, e.params.position ?? e.params.result_count])).toEqual([
      ["search", 5],
      ["select_content", 2],
    ]);
    // The tap's flush also cancelled the timer, so waiting out the delay adds no second search.
    vi.advanceTimersByTime(searchSettleMs);
    expect(names()).toEqual(["search", "select_content"]);
  });

  // A count of -1 is not 0, so the first query gets no reason of its own and falls back to
  // "no_results"; "i want" makes the second a request.
  it.each([
    ["a query never reported, not a request", "zzz", -1, "no_results"],
    ["a query never reported that reads as a request", "i want a poem", -1, "request"],
  ])("logs an offer tap for %s", (_name, query, count, reason) => {
    newSession().logSearchChatOfferTap(query);
    expect(events).toEqual([
      {
        name: "search_chat_offer_tap",
        params: { search_term: query, surface: "assistants", result_count: count, reason },
      },
    ]);
  });

  // The tap first flushes the pending search, which records the count 0 that the tap then reports.
  // The three letters of "xyz" just reach the minimum for a "no_results" offer.
  it("counts the reported results for an offer tap on the reported query", () => {
    const session = newSession();
    session.scheduleSearchAnalytics("xyz", 0);
    session.logSearchChatOfferTap("xyz");
    expect(events.map((e) => [e.name, e.params.result_count, e.params.reason])).toEqual([
      ["search", 0, undefined],
      ["search_chat_offer_shown", 0, "no_results"],
      ["search_chat_offer_tap", 0, "no_results"],
    ]);
  });

  it("clips a long search term to 100 characters", () => {
    const session = newSession();
    session.scheduleSearchAnalytics("ب".repeat(101), 1);
    session.flushSearchAnalytics();
    expect(events[0].params.search_term).toBe("ب".repeat(100));
  });
});
