/*
 * Checks the log from the inside out: the filter predicate as a plain function, then a started
 * store that applies it to its entries, then what a change of session does to those entries. The
 * fixtures are shared by all three groups and are told apart by method, status and parameters. A
 * store has to be started before its filter setters can reach the visible list, because they only
 * write a field and a reaction does the rest.
 */
import { registry } from "../../core/registry";
import { registerTestSession } from "../../test/testSession";
import { analyticsLogEntry } from "./analyticsMirror";
import { logSearchLine, matchesLogFilters } from "./logFilters";
import type { LogStatusFilter, NetworkLogEntry } from "./NetworkLogEntry";
import { NetworkLogStore } from "./NetworkLogStore";

function entry(over: Partial<NetworkLogEntry> = {}): NetworkLogEntry {
  return {
    ...analyticsLogEntry("search", { platform: "android", search_term: "Cats" }),
    ...over,
  };
}

const get404 = entry({
  method: "GET",
  url: "http://h/api/v1/chats",
  statusCode: 404,
  requestParameters: null,
});
/**
 * 503 rather than 500, so the serverError row proves a range and not a single value.
 */
const put500 = entry({ method: "PUT", url: "http://h/api/v1/x", statusCode: 503 });
const noStatus = entry({ method: "PATCH", statusCode: null });
const mirrored = entry();

describe("matchesLogFilters", () => {
  // Each row gives the search text, method filter, status filter, entry and expected result.
  // "Cats" misses although the entry holds it: the search line is lower-cased to "search_term:
  // cats", while the search text is compared as given. A null status counts as 0, which lies
  // outside the success range.
  it.each<[string, string, string, LogStatusFilter, NetworkLogEntry, boolean]>([
    ["no filters", "", "", "all", get404, true],
    ["search in the URL", "chats", "", "all", get404, true],
    ["search in the parameters", "android", "", "all", mirrored, true],
    ["search for the analytics scheme", "ga4://", "", "all", mirrored, true],
    ["search for the method's text form", "httpmethod.get", "", "all", get404, true],
    ["search for the status", "404", "", "all", get404, true],
    ["an upper-case search matches nothing", "Cats", "", "all", mirrored, false],
    ["search that misses", "dogs", "", "all", mirrored, false],
    ["method filter ALL", "", "ALL", "all", put500, true],
    ["method filter that matches", "", "GET", "all", get404, true],
    ["method filter that misses", "", "POST", "all", get404, false],
    ["a lower-case method filter", "", "post", "all", mirrored, false],
    ["success passes a 200", "", "", "success", mirrored, true],
    ["success hides a 404", "", "", "success", get404, false],
    ["clientError passes a 404", "", "", "clientError", get404, true],
    ["clientError hides a 200", "", "", "clientError", mirrored, false],
    ["serverError passes a 503", "", "", "serverError", put500, true],
    ["serverError hides a 200", "", "", "serverError", mirrored, false],
    ["errorOnly hides everything", "", "", "errorOnly", put500, false],
    ["no status passes all", "", "", "all", noStatus, true],
    ["no status fails success", "", "", "success", noStatus, false],
  ])("%s", (_name, searchText, methodFilter, statusFilter, e, passes) => {
    expect(matchesLogFilters(e, { searchText, methodFilter, statusFilter })).toBe(passes);
  });

  it("ends every search line with the two unset values", () => {
    // The first null is this entry's missing parameters; the other two are fixed words that end
    // the line.
    expect(logSearchLine(get404)).toBe("http://h/api/v1/chats httpmethod.get 404 null null null");
    expect(logSearchLine(mirrored)).toBe(
      "ga4://search httpmethod.post 200 {platform: android, search_term: cats} null null",
    );
  });
});

describe("NetworkLogStore", () => {
  let store: NetworkLogStore;
  beforeEach(() => {
    store = new NetworkLogStore();
    // Without this the setters would change their fields and leave `visibleEntries` as it was.
    store.onStart();
  });
  afterEach(() => store.onClose());

  it("keeps the 200 newest, newest first", () => {
    // 201 entries, e0 to e200, overflow the list by one. Each goes in at the front and the cut is
    // at the end, so e0 is lost and e1 becomes the last.
    for (let i = 0; i < 201; i++) store.addLogEntry(entry({ url: `ga4://e${i}` }));
    expect(store.entries).toHaveLength(200);
    expect(store.entries[0].url).toBe("ga4://e200");
    expect(store.entries.at(-1)?.url).toBe("ga4://e1");
  });

  it("re-filters when a filter changes and when an entry comes", () => {
    store.addLogEntry(get404);
    store.addLogEntry(mirrored);
    // The reaction runs before the setter returns, so the new list can be read on the next line.
    store.setMethodFilter("GET");
    expect(store.visibleEntries).toEqual([get404]);
    // Adding filters by itself, without the reaction: the PUT entry is stored but hidden by the
    // GET filter.
    store.addLogEntry(put500);
    expect(store.visibleEntries).toEqual([get404]);
    store.setStatusFilter("errorOnly");
    expect(store.visibleEntries).toEqual([]);
    store.clearLogFilters();
    // Filtering never removes anything from `entries`, so all three come back.
    expect(store.visibleEntries).toHaveLength(3);
  });

  it("clears the entries but keeps the filters", () => {
    store.addLogEntry(mirrored);
    store.setSearchText("ga4");
    store.clearLogEntries();
    expect(store.entries).toEqual([]);
    expect(store.visibleEntries).toEqual([]);
    expect(store.searchText).toBe("ga4");
    store.addLogEntry(mirrored);
    expect(store.visibleEntries).toHaveLength(1);
  });
});

describe("NetworkLogStore across sessions", () => {
  afterEach(() => registry.clear());

  const guest = { id: "g1", status: "GUEST" };
  const user = { id: "u7", status: "USER", mobile: "09120000000" };
  const nextGuest = { id: "g2", status: "GUEST" };

  // The last column is the number of entries left. They go only when the earlier session was
  // signed in and the id changed: u7 to g2 or to "" clears them. From g1 to u7 the id changes too,
  // but the earlier session was a guest's, and a renewal keeps u7.
  it.each([
    ["a signed-in user signs out into a new guest", user, nextGuest, 0],
    ["a signed-in user's session is dropped", user, { id: "", status: "" }, 0],
    ["a guest signs in (the sign-in's own requests stay readable)", guest, user, 1],
    ["the same user's session is renewed", user, { ...user, accessToken: "fresh" }, 1],
  ])("when %s, it keeps %i entries", (_case, from, to, kept) => {
    // The session must exist before `onStart`, whose first reading of it becomes the "before" that
    // the later change is compared with.
    const auth = registerTestSession("t", from);
    const store = new NetworkLogStore();
    store.onStart();
    store.addLogEntry(get404);
    auth.setSession({ ...auth.session, ...to });
    expect(store.entries).toHaveLength(kept);
    expect(store.visibleEntries).toHaveLength(kept);
    store.onClose();
  });
});
