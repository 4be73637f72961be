import type { ChatListController } from "./ChatListController";
import { ChatListPageController } from "./ChatListPageController";

/** A list whose refresh answers as the test says and whose chats the test sets. */
function fakeList(hasAnyChats: boolean, refresh: () => Promise<boolean>) {
  return { hasAnyChats, isSearchQueryEmpty: true, refreshChatList: refresh } as unknown as ChatListController;
}

describe("ChatListPageController", () => {
  it("shows the placeholder while the first load runs, and the error view when it fails with nothing known", async () => {
    let answer: (ok: boolean) => void = () => {};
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

  it("leaves the loading state when the load throws, and touches nothing once the page is gone", async () => {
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
    expect(gone.isLoading).toBe(true);
  });
});
