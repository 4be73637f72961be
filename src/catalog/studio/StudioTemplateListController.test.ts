/*
 * Drives the list controller against a fake service whose answers the tests release by hand, so
 * the order of requests and answers is exact. Timers are faked, which lets the search wait be
 * stepped through and settle flush pending promise work. The usual path is to start the list,
 * answer a recorded request by its index, settle, and then check both the recorded queries and the
 * list's state. The memory that supports was refused lives outside the controllers, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { loggedText } from "../../test/logCapture";
import { catalogueSearchDebounceMs as studioSearchDebounceMs } from "../CataloguePagingController";
import { SearchAnalyticsSession } from "../search/SearchAnalyticsSession";
import { StudioHomeController } from "./StudioHomeController";
import { parseStudioTemplate } from "./StudioTemplate";
import { StudioTemplateListController } from "./StudioTemplateListController";
import {
  resetStudioSupportsRefusedForTests,
  type StudioApi,
  type StudioOutcome,
  type StudioQuery,
  type StudioTemplatesPage,
  studioSupportsRefused,
} from "./studioApi";

type Answer = StudioOutcome<StudioTemplatesPage>;

/** A studio whose template answers the test hands out one by one. */
function fakeStudio() {
  // Requests in the order they were made. Each entry keeps its own resolver, so a test can answer
  // a later request before an earlier one.
  const asked: {
    query: StudioQuery;
    headers: Record<string, string> | null;
    answer: (a: Answer) => void;
  }[] = [];
  const api: StudioApi = {
    fetchCategories: async () => ({ kind: "ok", value: [] }),
    // The promise stays open until the test calls answer. Its executor runs synchronously, so the
    // request is in asked as soon as fetchTemplates has been called.
    fetchTemplates: (query, headers) =>
      new Promise((resolve) => asked.push({ query, headers, answer: resolve })),
    fetchTemplate: async () => ({ kind: "transport", message: "none" }),
  };
  return { api, asked };
}

/**
 * hasMore is unknown so that a test can pass "true" or 1; the strict comparison turns anything but
 * true into false before the list receives the page.
 */
const ok = (ids: string[], hasMore: unknown = false, totalCount: number | null = null): Answer => ({
  kind: "ok",
  value: { items: ids.map((id) => parseStudioTemplate({ id })), hasMore: hasMore === true, totalCount },
});
const refused = (status: number): Answer => ({ kind: "refused", status, message: `HTTP ${status}` });
/**
 * Moving the clock by 0 ms leaves a running search wait alone but lets promise continuations run,
 * so the controller has taken in the answer afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, a test in which supports is refused would make the tests after it send their
  // queries without that parameter.
  resetStudioSupportsRefusedForTests();
});
afterEach(() => vi.useRealTimers());

describe("first-page fallbacks", () => {
  it("drops supports, then trending, and lists by the tag", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ tag: "trend", trending: true, api: studio.api });
    list.onStart();
    // A 400 drops one thing at a time. This one is put down to supports, because the query still
    // holds it; the next query has no supports, so its 400 is put down to trending, and the third
    // request goes by tag.
    studio.asked[0].answer(refused(400));
    await settle();
    studio.asked[1].answer(refused(400));
    await settle();
    studio.asked[2].answer(ok(["a", "b"]));
    await settle();
    // Comparing the whole array also proves that there was no fourth request, and that the tag
    // query carries no leftover trendingDays or pinnedTag.
    expect(studio.asked.map((a) => a.query)).toEqual([
      {
        page: 1,
        pageSize: 20,
        trending: true,
        trendingDays: 14,
        pinnedTag: "trend",
        supports: "multi-image,video,photo-check",
      },
      { page: 1, pageSize: 20, trending: true, trendingDays: 14, pinnedTag: "trend" },
      { page: 1, pageSize: 20, tag: "trend" },
    ]);
    // The supports refusal is shared by later controllers, while trendingRejected belongs to this
    // one list.
    expect(studioSupportsRefused()).toBe(true);
    expect(list.trendingRejected).toBe(true);
    expect(list.items.map((t) => t.id)).toEqual(["a", "b"]);
    expect(list.loading).toBe(false);
    expect(list.failed).toBe(false);
  });

  it("after supports was refused, the home trending goes without it", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ loadAll: true, api: studio.api });
    list.onStart();
    studio.asked[0].answer(refused(400));
    await settle();
    expect(studio.asked[1].query).toEqual({ page: 1, pageSize: 20 });
    studio.asked[1].answer(refused(400));
    await settle();
    // The second query had neither supports nor trending left to drop, so its 400 is final: no
    // third request, a failed list and a log line.
    expect(studio.asked).toHaveLength(2);
    expect(list.failed).toBe(true);
    expect(loggedText()).toContain("STUDIO: templates failed HTTP 400");

    // A new controller on the same service shows that the refusal outlives the list that met it:
    // its first template query already lacks supports.
    const home = new StudioHomeController(studio.api);
    home.onStart();
    await settle();
    expect(studio.asked[2].query).toEqual({
      trending: true,
      trendingDays: 14,
      pinnedTag: "trend",
      page: 1,
      pageSize: 10,
    });
  });

  it("does not retry a further page and leaves supports alone", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ loadAll: true, api: studio.api });
    list.onStart();
    studio.asked[0].answer(ok(["a"], true));
    await settle();
    // The promise is kept rather than awaited, so that loadingMore can be seen while the request
    // is still open.
    const more = list.loadMoreStudioTemplates();
    expect(list.loadingMore).toBe(true);
    // The same 400 that triggers a retry on a first page does not here, because failedPage looks
    // for refused parameters only when reset is true.
    studio.asked[1].answer(refused(400));
    await more;
    expect(studio.asked).toHaveLength(2);
    expect(studioSupportsRefused()).toBe(false);
    expect(list).toMatchObject({
      failed: false,
      moreFailed: true,
      hasMore: true,
      page: 2,
      loadingMore: false,
    });
    expect(list.items).toHaveLength(1);
    // The next page that arrives clears it.
    const again = list.loadMoreStudioTemplates();
    studio.asked[2].answer(ok(["b"], false));
    await again;
    expect(list.moreFailed).toBe(false);
    expect(list.items).toHaveLength(2);
  });
});

describe("paging and tags", () => {
  it.each([
    [true, true],
    ["true", false],
    [1, false],
  ])("hasMore %s counts as more: %s", async (hasMore, expected) => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ loadAll: true, api: studio.api });
    list.onStart();
    studio.asked[0].answer(ok(["a"], hasMore));
    await settle();
    expect(list.hasMore).toBe(expected);
    // page is the next page to ask for, so it moves from 1 to 2 only when more is to come.
    expect(list.page).toBe(expected ? 2 : 1);
  });

  it("a category of the empty tag lists everything and pages on", async () => {
    const studio = fakeStudio();
    // The empty tag differs from no tag: it makes the list ask, but the tag is left out of the
    // query. A list with no tag and no other option asks nothing.
    const list = new StudioTemplateListController({ tag: "", api: studio.api });
    list.onStart();
    expect(studio.asked[0].query).not.toHaveProperty("tag");
    studio.asked[0].answer(ok(["a"], true));
    await settle();
    void list.loadMoreStudioTemplates();
    expect(studio.asked[1].query).toMatchObject({ page: 2 });
    expect(studio.asked[1].query).not.toHaveProperty("tag");
  });

  it("a list with nothing to list never asks", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ api: studio.api });
    list.onStart();
    await list.loadMoreStudioTemplates();
    expect(studio.asked).toHaveLength(0);
    expect(list.loading).toBe(false);
  });

  it("a new tag reloads from page 1; the same tag or '' for none does nothing", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ loadAll: true, api: studio.api });
    list.onStart();
    studio.asked[0].answer(ok(["a"], true));
    await settle();
    // The list has no tag yet, so "" counts as no change and starts no request.
    list.setStudioTemplateListTag("");
    expect(studio.asked).toHaveLength(1);
    list.setStudioTemplateListTag("portrait");
    expect(list.loading).toBe(true);
    expect(studio.asked[1].query).toMatchObject({ page: 1, tag: "portrait" });
    // The first "portrait" request is still unanswered here; repeating the tag must not start a
    // second one.
    list.setStudioTemplateListTag("portrait");
    expect(studio.asked).toHaveLength(2);
  });

  it("only the newest request changes the list", async () => {
    const studio = fakeStudio();
    const list = new StudioTemplateListController({ loadAll: true, api: studio.api });
    list.onStart();
    // Changing the tag sends a second request while the first is still open, so the two can be
    // answered in reverse order.
    list.setStudioTemplateListTag("x");
    studio.asked[1].answer(ok(["new"]));
    await settle();
    // This late failure belongs to the older request. If it counted, the list would end up failed
    // although the newer answer had arrived.
    studio.asked[0].answer(refused(500));
    await settle();
    expect(list.items.map((t) => t.id)).toEqual(["new"]);
    expect(list.failed).toBe(false);
  });
});

describe("search", () => {
  function searchList() {
    const studio = fakeStudio();
    const session = new SearchAnalyticsSession(
      "studio",
      undefined,
      () => "0f8e4a52-3c1b-4d2e-9a7f-1b2c3d4e5f60",
    );
    // The spy still runs the real method; it only records the calls.
    const schedule = vi.spyOn(session, "scheduleSearchAnalytics");
    const list = new StudioTemplateListController({ searchSession: session, api: studio.api });
    list.onStart();
    return { list, studio, schedule };
  }

  it("sends one request per settled trimmed text, with the search headers", async () => {
    const { list, studio, schedule } = searchList();
    // Both texts trim to "cat", so the second is not a new search and one request goes out when
    // the wait ends.
    list.onStudioSearchChanged("  cat ");
    list.onStudioSearchChanged("cat");
    await vi.advanceTimersByTimeAsync(studioSearchDebounceMs);
    expect(studio.asked).toHaveLength(1);
    expect(studio.asked[0].query).toMatchObject({ search: "cat" });
    expect(studio.asked[0].headers).toMatchObject({
      "x-search-session": "0f8e4a52-3c1b-4d2e-9a7f-1b2c3d4e5f60",
    });
    studio.asked[0].answer(ok(["a", "b"]));
    await settle();
    // The answer carries no total count, so the number reported is 2, the items it holds.
    expect(schedule).toHaveBeenCalledWith("cat", 2);
    expect(list.loading).toBe(false);
  });

  it("two texts within the wait make one request for the second", async () => {
    const { list, studio } = searchList();
    list.onStudioSearchChanged("ca");
    // 200 ms is shorter than the wait, so "ca" is still pending when "car" replaces it.
    await vi.advanceTimersByTimeAsync(200);
    list.onStudioSearchChanged("car");
    await vi.advanceTimersByTimeAsync(studioSearchDebounceMs);
    expect(studio.asked.map((a) => a.query.search)).toEqual(["car"]);
  });

  it("clearing the text empties the list at once without asking", async () => {
    const { list, studio } = searchList();
    list.onStudioSearchChanged("cat");
    await vi.advanceTimersByTimeAsync(studioSearchDebounceMs);
    studio.asked[0].answer(ok(["a"], false, 9));
    await settle();
    list.onStudioSearchChanged(" ");
    // Checked without settling, since clearing acts at once. hasMore is true again although the
    // last answer said false: the list is back to how it was before asking.
    expect(list).toMatchObject({ items: [], hasMore: true, loading: false, failed: false });
    expect(studio.asked).toHaveLength(1);
  });
});
