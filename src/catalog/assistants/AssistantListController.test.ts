/*
 * Drives AssistantListController through searching, paging and tag changes with a fake catalogue
 * and a fake clock. Requests pile up in an array together with the function that answers them, so
 * a test decides when replies land and in what order. The first group covers the search list:
 * debouncing, overtaken replies and analytics. The second covers lists that load on start, with or
 * without a tag: further pages, failures and switches of tag.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { observeAnalyticsEvents } from "../../platform/analytics";
import { catalogueSearchDebounceMs as searchDebounceMs } from "../CataloguePagingController";
import { SearchAnalyticsSession, searchSettleMs } from "../search/SearchAnalyticsSession";
import { type Assistant, parseAssistant } from "./Assistant";
import { AssistantListController } from "./AssistantListController";
import type { AssistantCatalogApi, AssistantsPage, AssistantsPageQuery } from "./assistantsApi";

const assistant = (id: string): Assistant => parseAssistant({ id, name: id }) as Assistant;

/**
 * The callback is a function and would get in the way of comparing whole queries with toEqual, so
 * it is taken out here and kept beside the query.
 */
const withoutStillWanted = ({ stillWanted: _, ...query }: AssistantsPageQuery): AssistantsPageQuery => query;

/** A catalogue whose answers the test hands out one by one. */
function fakeCatalog() {
  // Entries stand in request order, so asked[1] is the second request sent, whichever is answered
  // first.
  const asked: {
    query: AssistantsPageQuery;
    answer: (page: AssistantsPage | null) => void;
    stillWanted?: () => boolean;
  }[] = [];
  const api: AssistantCatalogApi = {
    fetchAssistantTags: async () => [],
    fetchFeaturedAssistants: async () => [],
    fetchAssistantsPage: (query) =>
      new Promise((resolve) =>
        asked.push({ query: withoutStillWanted(query), answer: resolve, stillWanted: query.stillWanted }),
      ),
  };
  return { api, asked };
}

/**
 * Without further arguments this is a last page that gives no total.
 */
const page = (ids: string[], hasMore = false, totalCount: number | null = null): AssistantsPage => ({
  items: ids.map(assistant),
  hasMore,
  totalCount,
});

/**
 * Advancing by zero milliseconds lets the pending promise callbacks run without moving the clock,
 * so no debounce gets nearer to firing.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

// The clock must be faked before a list or session sets a timer, or the advances in the tests
// would not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a started search list with a fixed session id, so the request headers can be compared
 * literally.
 */
function searchList() {
  const catalog = fakeCatalog();
  const session = new SearchAnalyticsSession(
    "assistants",
    undefined,
    () => "0f8e4a52-3c1b-4d2e-9a7f-1b2c3d4e5f60",
  );
  // The spy still calls the real method, so searches are really scheduled and reported, which the
  // test about leaving relies on.
  const schedule = vi.spyOn(session, "scheduleSearchAnalytics");
  const list = new AssistantListController({ searchSession: session, api: catalog.api });
  list.onStart();
  return { list, catalog, schedule };
}

describe("the search list", () => {
  it("stays idle until text is typed, and sends one request per settled text", async () => {
    const { list, catalog } = searchList();
    expect(list.loading).toBe(false);
    list.onAssistantSearchChanged("مع");
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 50);
    // Typing 50 ms before the wait ends starts the wait anew: the first text is never sent, and
    // the second goes out a full debounce later, not one millisecond sooner.
    list.onAssistantSearchChanged("معل");
    // Loading is already shown during the debounce, before any request exists.
    expect(list.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(catalog.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(catalog.asked.map((a) => a.query)).toEqual([
      {
        page: 1,
        tag: null,
        search: "معل",
        searchHeaders: {
          "x-search-session": "0f8e4a52-3c1b-4d2e-9a7f-1b2c3d4e5f60",
          "x-client-platform": "web",
        },
      },
    ]);
    catalog.asked[0].answer(page(["a", "b"]));
    await settle();
    expect(list.loading).toBe(false);
    expect(list.items.map((a) => a.id)).toEqual(["a", "b"]);
  });

  it("sends nothing for blanks added at the ends", async () => {
    const { list, catalog } = searchList();
    list.onAssistantSearchChanged("yoga");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Differs from the text already searched just by blanks at its ends. Waiting twice the
    // debounce shows that no request is merely delayed.
    list.onAssistantSearchChanged("  yoga ");
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(catalog.asked.map((a) => a.query.search)).toEqual(["yoga"]);
  });

  it("drops a reply overtaken by a newer search", async () => {
    const { list, catalog, schedule } = searchList();
    list.onAssistantSearchChanged("old");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    list.onAssistantSearchChanged("new");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Its failure would not be logged either.
    expect(catalog.asked.map((a) => a.stillWanted?.())).toEqual([false, true]);
    // The older search answers after the newer one was sent: its items must not appear, and its
    // text must not be scheduled for analytics.
    catalog.asked[0].answer(page(["stale"]));
    await settle();
    expect(list.items).toEqual([]);
    expect(schedule).not.toHaveBeenCalled();
    // The total of 7 differs from the single item on the page, which shows that the service's
    // total is what gets reported when there is one.
    catalog.asked[1].answer(page(["fresh"], false, 7));
    await settle();
    expect(list.items.map((a) => a.id)).toEqual(["fresh"]);
    expect(schedule).toHaveBeenCalledWith("new", 7);
  });

  it("empties at once when cleared; the reply still in flight lands and reports its own text", async () => {
    const { list, catalog, schedule } = searchList();
    list.onAssistantSearchChanged("math");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // Clearing sends no request and does not overtake the one in flight, unlike typing a new text.
    list.onAssistantSearchChanged("");
    // These are the values of a list that has not searched yet: hasMore is true although there are
    // no items.
    expect([list.items.length, list.loading, list.hasMore, list.failed]).toEqual([0, false, true, false]);
    catalog.asked[0].answer(page(["m1", "m2"]));
    await settle();
    expect(list.items.map((a) => a.id)).toEqual(["m1", "m2"]);
    // This page gives no total, so the number of its items, 2, is reported, under the text that
    // was asked for and not the now empty field.
    expect(schedule).toHaveBeenCalledWith("math", 2);
    expect(list.searchText).toBe("");
  });

  it("keeps loading while a newer text waits for its debounce or its reply", async () => {
    const { list, catalog } = searchList();
    list.onAssistantSearchChanged("math");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    list.onAssistantSearchChanged("maths");
    // The reply to the first text lands while the second still waits for its debounce. It must not
    // end the loading state, or the list would look finished before the newer request has even
    // been sent.
    catalog.asked[0].answer(page(["a"]));
    await settle();
    expect(list.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(list.loading).toBe(true);
    catalog.asked[1].answer(page(["b"]));
    await settle();
    expect([list.loading, list.items.map((a) => a.id)]).toEqual([false, ["b"]]);
  });

  it("leaving reports the settled search at once and once, and sends no text still waiting", async () => {
    const events: string[] = [];
    // The observer sees events from anywhere in the program, so the finally block must remove it
    // even when an expectation fails.
    const stop = observeAnalyticsEvents((name, params) => events.push(`${name} ${params.search_term}`));
    try {
      const { list, catalog } = searchList();
      list.onAssistantSearchChanged("math");
      await vi.advanceTimersByTimeAsync(searchDebounceMs);
      catalog.asked[0].answer(page(["m1"]));
      await settle();
      // A newer text is typed after the reply but before the first search counts as settled, so
      // closing reports neither of them.
      list.onAssistantSearchChanged("maths");
      list.onClose();
      expect(events).toEqual([]);

      const again = searchList();
      again.list.onAssistantSearchChanged("math");
      await vi.advanceTimersByTimeAsync(searchDebounceMs);
      again.catalog.asked[0].answer(page(["m1"]));
      // Stops 100 ms short of the settle time, so the event seen next comes from closing the list
      // and not from the timer.
      await vi.advanceTimersByTimeAsync(searchSettleMs - 100);
      again.list.onClose();
      expect(events).toEqual(["search math"]);
      // Well past the settle time no second event follows, so closing has also used up the pending
      // report.
      await vi.advanceTimersByTimeAsync(searchSettleMs * 2);
      expect(events).toEqual(["search math"]);
      // Refers to the first list: its waiting text was not sent although the clock has since run
      // far beyond the debounce.
      expect(catalog.asked).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it("keeps the earlier results when a new search fails", async () => {
    const { list, catalog } = searchList();
    list.onAssistantSearchChanged("one");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    catalog.asked[0].answer(page(["r1"]));
    await settle();
    list.onAssistantSearchChanged("two");
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    // A null page stands for a failed request. The old results stay visible beside the failure
    // flag, whereas a failed change of tag leaves the list empty.
    catalog.asked[1].answer(null);
    await settle();
    expect([list.failed, list.items.map((a) => a.id)]).toEqual([true, ["r1"]]);
  });
});

describe("a tagged or whole list", () => {
  it("pages on while the service says more exist, and stops when it says no more", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    catalog.asked[0].answer(page(["a"], true));
    await settle();
    expect(catalog.asked[0].query).toMatchObject({ page: 1, tag: null, search: "", searchHeaders: null });
    void list.loadMoreAssistants();
    expect(list.loadingMore).toBe(true);
    // The second call comes while page 2 is still on its way and must be ignored; otherwise
    // scrolling could request, and append, the same page twice.
    void list.loadMoreAssistants();
    expect(catalog.asked.map((a) => a.query.page)).toEqual([1, 2]);
    catalog.asked[1].answer(page(["b"], false));
    await settle();
    expect(list.items.map((a) => a.id)).toEqual(["a", "b"]);
    // With hasMore false the call returns without a request, so awaiting it does not hang.
    await list.loadMoreAssistants();
    expect(catalog.asked).toHaveLength(2);
  });

  it("ends at a further page that brings nothing, whatever it says of more", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    catalog.asked[0].answer(page(["a"], true));
    await settle();
    void list.loadMoreAssistants();
    // An empty further page ends the list even though it claims more; otherwise scrolling to the
    // end would keep asking for pages that bring nothing.
    catalog.asked[1].answer(page([], true));
    await settle();
    expect([list.hasMore, list.page]).toEqual([false, 2]);
    await list.loadMoreAssistants();
    expect(catalog.asked).toHaveLength(2);
    // A refresh starts over, and its first page may be empty and still say more.
    void list.refreshAssistants();
    catalog.asked[2].answer(page([], true));
    await settle();
    expect(list.hasMore).toBe(true);
  });

  it("asks for an empty tag and pages on with it", async () => {
    const catalog = fakeCatalog();
    // An empty string given at construction is a tag in its own right and reaches the query as
    // such, unlike null, which means no tag.
    const list = new AssistantListController({ tag: "", api: catalog.api });
    list.onStart();
    catalog.asked[0].answer(page(["a"], true));
    await settle();
    void list.loadMoreAssistants();
    expect(catalog.asked.map((a) => [a.query.tag, a.query.page])).toEqual([
      ["", 1],
      ["", 2],
    ]);
  });

  it("keeps its items on a failed further page, and the next success clears the failure", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ tag: "art", api: catalog.api });
    list.onStart();
    catalog.asked[0].answer(page(["a"], true));
    await settle();
    void list.loadMoreAssistants();
    catalog.asked[1].answer(null);
    await settle();
    // The page number still reads 2 after the failure, so the next attempt asks for the same page
    // and none is skipped. The item already loaded stays.
    expect([list.failed, list.items.length, list.page]).toEqual([true, 1, 2]);
    void list.loadMoreAssistants();
    expect(catalog.asked[2].query.page).toBe(2);
    catalog.asked[2].answer(page(["b"]));
    await settle();
    expect([list.failed, list.items.length]).toEqual([false, 2]);
  });

  it("reloads for a new tag only", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    // Null and the empty string both mean no tag to this setter, and the list has none, so neither
    // call sends a request.
    list.setAssistantListTag(null);
    list.setAssistantListTag("");
    expect(catalog.asked).toHaveLength(1);
    list.setAssistantListTag("cooking");
    expect(list.loading).toBe(true);
    // Going back to no tag is a change again. Each real change asks at once, without a debounce
    // and without waiting for the earlier reply.
    list.setAssistantListTag(null);
    expect(catalog.asked.map((a) => a.query.tag)).toEqual([null, "cooking", null]);
  });

  it("shows no other tag's assistants when a new tag's first page fails", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    catalog.asked[0].answer(page(["a", "b"], true));
    await settle();
    list.setAssistantListTag("cooking");
    catalog.asked[1].answer(null);
    await settle();
    // The two items of the untagged list are gone: under the new tag they would be wrong, so a
    // failure leaves nothing to show.
    expect([list.loading, list.failed, list.items.length]).toEqual([false, true, 0]);
    void list.refreshAssistants();
    // The refresh asks for the first page of the tag that failed, not of the list shown before it.
    expect(catalog.asked[2].query).toMatchObject({ page: 1, tag: "cooking" });
  });

  it("keeps loading while the newest tag's page is on its way, whatever comes back before it", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    list.setAssistantListTag("cooking");
    list.setAssistantListTag("travel");
    // Three requests are open, for no tag, cooking and travel. The first two replies belong to
    // tags already left, so they may neither fill the list nor end its loading.
    catalog.asked[0].answer(page(["all"]));
    catalog.asked[1].answer(page(["soup"]));
    await settle();
    expect([list.loading, list.items.length]).toEqual([true, 0]);
    catalog.asked[2].answer(page(["trip"]));
    await settle();
    expect([list.loading, list.items.map((a) => a.id)]).toEqual([false, ["trip"]]);
  });

  it("does nothing on load-more while its first page loads", async () => {
    const catalog = fakeCatalog();
    const list = new AssistantListController({ loadAll: true, api: catalog.api });
    list.onStart();
    // Page 1 is never answered here, so this await could not finish if the call waited for it; it
    // has to return at once.
    await list.loadMoreAssistants();
    expect(catalog.asked).toHaveLength(1);
  });
});
