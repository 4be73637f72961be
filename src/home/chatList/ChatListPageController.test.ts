/*
 * Drives the page controller over a stub list and reads its flags during and after a load. A test
 * can hold the refresh promise open, check the state in between, then settle it with the result it
 * wants. Each test mounts the page first, because a load that ends while the page is unmounted
 * leaves the flags alone.
 */
import type { ChatListController } from "./ChatListController";
import { ChatListPageController } from "./ChatListPageController";

/** A list whose refresh answers as the test says and whose chats the test sets. */
function fakeList(hasAnyChats: boolean, refresh: () => Promise<boolean>, historyRead = hasAnyChats) {
  // Only the members the page controller reads are here. The cast hides the rest from the type
  // checker, so a newly read member would be undefined.
  return {
    hasAnyChats,
    historyRead,
    isSearchQueryEmpty: true,
    refreshChatList: refresh,
  } as unknown as ChatListController;
}

describe("ChatListPageController", () => {
  it("shows the placeholder while the first load runs, and the error view when it fails with nothing known", async () => {
    let answer: (ok: boolean) => void = () => {};
    // The load runs synchronously up to its await, so the promise executor has already put the
    // real resolver in `answer` when the call returns.
    const page = new ChatListPageController(fakeList(false, () => new Promise((r) => (answer = r))));
    page.mount();
    const load = page.runInitialChatListLoad();
    expect([page.isLoading, page.hasError, page.isReloading]).toEqual([true, false, false]);
    answer(false);
    await load;
    expect([page.isLoading, page.hasError, page.isReloading]).toEqual([false, true, false]);
  });

  it("reloads known chats in place, paging off meanwhile, and a failure changes nothing visible", async () => {
    let answer: (ok: boolean) => void = () => {};
    const page = new ChatListPageController(fakeList(true, () => new Promise((r) => (answer = r))));
    page.mount();
    const load = page.runInitialChatListLoad();
    expect([page.isLoading, page.isReloading, page.canLoadMore]).toEqual([false, true, false]);
    answer(false);
    await load;
    expect([page.isLoading, page.hasError, page.isReloading, page.canLoadMore]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it("shows the error view when the history could not be read and only the pinned chats are known", async () => {
    // Chats are known but `historyRead` is false, so a failed refresh gives `true && (false ||
    // true)`, an error.
    const page = new ChatListPageController(fakeList(true, async () => false, false));
    page.mount();
    await page.runInitialChatListLoad();
    expect([page.isLoading, page.hasError]).toEqual([false, true]);
  });

  it.each([
    ["the older answers first", [0, 1]],
    ["the newer answers first", [1, 0]],
  ])("a pull during the first load: only the newer load sets the outcome (%s)", async (_, order) => {
    const answers: Array<(ok: boolean) => void> = [];
    const page = new ChatListPageController(fakeList(false, () => new Promise((r) => answers.push(r))));
    page.mount();
    // Both loads start before either is answered, as numbers 1 and 2; only number 2 still matches
    // the counter on return.
    const loads = [page.runInitialChatListLoad(), page.runInitialChatListLoad()];
    // The older refresh was overtaken, so it gives false; the newer one succeeds.
    const outcome = [false, true];
    let newerDone = false;
    for (const which of order) {
      answers[which](outcome[which]);
      await loads[which];
      newerDone ||= which === 1;
      // The placeholder stays until the newer load ends; the error view never shows.
      expect([page.isLoading, page.hasError, page.isReloading]).toEqual([!newerDone, false, false]);
    }
  });

  it("leaves the loading state when the load throws, and touches nothing once the page is gone", async () => {
    // The rejection is caught inside the load, so the await below resolves and the outcome equals
    // a refresh that gave false.
    const failing = new ChatListPageController(fakeList(false, () => Promise.reject(new Error("malformed"))));
    failing.mount();
    await failing.runInitialChatListLoad();
    expect([failing.isLoading, failing.hasError]).toEqual([false, true]);

    let answer: (ok: boolean) => void = () => {};
    const gone = new ChatListPageController(fakeList(false, () => new Promise((r) => (answer = r))));
    gone.mount();
    const load = gone.runInitialChatListLoad();
    gone.unmount();
    answer(true);
    await load;
    // Still the value set when the load began: the late success is dropped.
    expect(gone.isLoading).toBe(true);
  });
});
