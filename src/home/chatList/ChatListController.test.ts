/*
 * Drives ChatListController against a scripted service, so that refreshes, next pages, resets and
 * chat actions can overlap in a chosen order. Page requests wait in a queue until a test answers
 * them; pinned lists answer at once unless they are held, and actions answer from preset replies.
 * Every test gets a new service and controller through shared variables. Tests usually start a
 * load, keep its promise, answer the queued request and only then await, because awaiting first
 * would never end.
 */
import { HttpTransportError } from "../../core/api/ApiClient";
import { setCurrentLocale } from "../../core/i18n";
import { testChatSummary } from "../../test/chatSummaries";
import { ChatListController } from "./ChatListController";
import type { ChatSummary } from "./ChatSummary";
import type { ChatListCall, ChatListService, ChatPage } from "./chatListApi";

/**
 * A null title makes an untitled chat; the default title applies only when the argument is left
 * out.
 */
function chat(id: string, daysAgo = 0, title: string | null = `chat ${id}`): ChatSummary {
  return testChatSummary(id, { daysAgo, title });
}

const ok = <T>(value: T): ChatListCall<T> => ({ ok: true, value });
/**
 * The never value type lets one refusal stand in for a failed call of any kind. The body travels
 * as the error's response data, which is where a test puts the service's message.
 */
const refused = (status: number, body: unknown): ChatListCall<never> => ({
  ok: false,
  error: new HttpTransportError("badResponse", "chats", { status, headers: {}, data: body, path: "chats" }),
});
/**
 * hasMore follows the cursor unless it is given, so a test can build a reply that contradicts
 * itself, such as more chats promised with a null cursor.
 */
const page = (items: ChatSummary[], nextCursor: string | null, hasMore = nextCursor !== null): ChatPage => ({
  items,
  nextCursor,
  hasMore,
});

interface Pending<T> {
  resolve(value: ChatListCall<T>): void;
}

/** A service whose calls wait until the test answers them, in any order. */
class ScriptedService implements ChatListService {
  /**
   * Unanswered page requests, oldest first. Taking one out of the queue and resolving it is how a
   * test answers it.
   */
  readonly pages: Array<{ cursor: string | null } & Pending<ChatPage>> = [];
  readonly calls: string[] = [];
  /**
   * Read at the moment of the call: a list assigned later reaches only the pinned requests made
   * after it.
   */
  pinned: ChatSummary[] = [];
  /** When set, pinned lists wait here until the test answers them. */
  heldPinned: Array<Pending<ChatSummary[]>> | null = null;
  /**
   * An action without an entry here succeeds, with null as the title in a rename's reply.
   */
  answers: Partial<Record<"delete" | "rename" | "pin" | "unpin", ChatListCall<unknown>>> = {};

  fetchPage(cursor: string | null) {
    this.calls.push(`page ${cursor ?? "first"}`);
    // The promise callback runs at once, so the request is already in the queue when fetchPage
    // returns.
    return new Promise<ChatListCall<ChatPage>>((resolve) => this.pages.push({ cursor, resolve }));
  }
  async fetchPinned() {
    this.calls.push("pinned");
    // The local constant keeps its non-null type inside the callback below, which the field itself
    // would not.
    const held = this.heldPinned;
    if (held) return new Promise<ChatListCall<ChatSummary[]>>((resolve) => held.push({ resolve }));
    return ok(this.pinned);
  }
  async deleteChat(id: string) {
    this.calls.push(`delete ${id}`);
    // The preset replies are typed as unknown, so the cast is unchecked: a test must preset a
    // value that fits the action.
    return (this.answers.delete ?? ok(undefined)) as ChatListCall<void>;
  }
  async renameChat(id: string, title: string) {
    this.calls.push(`rename ${id} ${title}`);
    return (this.answers.rename ?? ok(null)) as ChatListCall<string | null>;
  }
  async pinChat(id: string) {
    this.calls.push(`pin ${id}`);
    return (this.answers.pin ?? ok(undefined)) as ChatListCall<void>;
  }
  async unpinChat(id: string) {
    this.calls.push(`unpin ${id}`);
    return (this.answers.unpin ?? ok(undefined)) as ChatListCall<void>;
  }
}

const ids = (chats: readonly ChatSummary[]) => chats.map((c) => c.id);

let service: ScriptedService;
let list: ChatListController;

beforeEach(() => {
  // Some tests switch to Turkish or Persian, while others expect English labels and messages, so
  // the language is set again each time.
  setCurrentLocale({ languageCode: "en" });
  service = new ScriptedService();
  list = new ChatListController(service);
});

/** Lets pending replies run until the condition holds (or a generous number of turns has passed). */
async function until(condition: () => boolean): Promise<void> {
  // Each turn yields to promise callbacks only, not to timers. Running out of turns raises no
  // error, so the caller's next steps have to notice that the condition never held.
  for (let turn = 0; turn < 50 && !condition(); turn++) await Promise.resolve();
}

/** Refreshes and answers the first page with the given reply. */
async function loaded(reply: ChatPage): Promise<boolean> {
  // The refresh has to request its page before it returns, because the next line answers the queue
  // straight away. Any older request still waiting would be answered in its place, so the queue
  // must be empty on entry.
  const done = list.refreshChatList();
  service.pages.shift()?.resolve(ok(reply));
  return done;
}

describe("paging", () => {
  it("loads the first page and the pinned chats, then appends pages until there are no more", async () => {
    // Set before the refresh, since the refresh also reads the pinned list.
    service.pinned = [chat("p1", 3)];
    expect(await loaded(page([chat("a"), chat("b", 1)], "c1"))).toBe(true);
    expect(ids(list.chats)).toEqual(["a", "b"]);
    expect(ids(list.pinnedChats)).toEqual(["p1"]);
    expect(list.hasMore).toBe(true);

    const more = list.loadMoreChats();
    // The flag is up as soon as the call is made, before any reply.
    expect(list.isLoadingMore).toBe(true);
    expect(service.pages[0].cursor).toBe("c1");
    service.pages.shift()?.resolve(ok(page([chat("c", 2)], null, true)));
    expect(await more).toBe(true);
    expect(ids(list.chats)).toEqual(["a", "b", "c"]);
    // A reply that says "more" without a cursor ends the list.
    expect(list.hasMore).toBe(false);
    expect(list.isLoadingMore).toBe(false);
    // At the end of the list a further call resolves to true without a request, so the count stays
    // at two: the first page and c1.
    expect(await list.loadMoreChats()).toBe(true);
    expect(service.calls.filter((c) => c.startsWith("page"))).toHaveLength(2);
  });

  it("keeps the list when a next page fails, and says so", async () => {
    await loaded(page([chat("a")], "c1"));
    const more = list.loadMoreChats();
    service.pages.shift()?.resolve(refused(500, {}));
    expect(await more).toBe(false);
    expect(ids(list.chats)).toEqual(["a"]);
    // The list still has more after the failure, so the same page can be asked for again.
    expect(list.hasMore).toBe(true);
    expect(list.isLoadingMore).toBe(false);
  });

  // The reply to c1 repeats chat a and names c1 again. Following it would ask for the same page
  // forever, so the list ends there even though the reply claims there is more.
  it("stops paging when a page brings nothing new and hands back the cursor it was asked with", async () => {
    await loaded(page([chat("a")], "c1"));
    const more = list.loadMoreChats();
    service.pages.shift()?.resolve(ok(page([chat("a")], "c1", true)));
    expect(await more).toBe(true);
    expect(list.hasMore).toBe(false);
    expect(await list.loadMoreChats()).toBe(true);
    expect(service.pages).toHaveLength(0);
  });

  it("stops asking by itself after three pages in a row without a new chat, and goes on when asked again", async () => {
    await loaded(page([chat("a")], "c1"));
    const results: boolean[] = [];
    // Unlike the case above, the cursor moves on with each reply, so only the run of pages without
    // a new chat can stop the paging.
    for (const cursor of ["c2", "c3", "c4"]) {
      const more = list.loadMoreChats();
      service.pages.shift()?.resolve(ok(page([chat("a")], cursor)));
      results.push(await more);
    }
    // The third such page reports failure: the list shows its retry instead of asking again at once.
    expect(results).toEqual([true, true, false]);
    expect(list.hasMore).toBe(true);
    expect(list.isLoadingMore).toBe(false);
    const retried = list.loadMoreChats();
    // The cursor advanced even with the page that reported failure, so the retry continues from c4
    // and does not repeat c3.
    expect(service.pages[0].cursor).toBe("c4");
    service.pages.shift()?.resolve(ok(page([chat("b")], "c5")));
    expect(await retried).toBe(true);
    expect(ids(list.chats)).toEqual(["a", "b"]);
    // A page with something new starts the count again.
    const next = list.loadMoreChats();
    service.pages.shift()?.resolve(ok(page([], "c6")));
    expect(await next).toBe(true);
  });

  // Pages can overlap when the history shifts between requests. Chat b keeps its first place and
  // only c is appended.
  it("drops a chat a later page brings again", async () => {
    await loaded(page([chat("a"), chat("b")], "c1"));
    const more = list.loadMoreChats();
    service.pages.shift()?.resolve(ok(page([chat("b"), chat("c")], null)));
    await more;
    expect(ids(list.chats)).toEqual(["a", "b", "c"]);
  });

  it("keeps the known chats and still reloads the pinned ones when the first page fails", async () => {
    await loaded(page([chat("a")], "c1"));
    service.pinned = [chat("p")];
    const again = list.refreshChatList();
    service.pages.shift()?.resolve(refused(503, {}));
    // The result speaks for the history page alone: it is false although the pinned chats were
    // reloaded.
    expect(await again).toBe(false);
    expect(ids(list.chats)).toEqual(["a"]);
    expect(ids(list.pinnedChats)).toEqual(["p"]);
    // The history was read once; only a reset forgets that.
    expect(list.historyRead).toBe(true);
    list.resetChatList();
    expect(list.historyRead).toBe(false);
  });

  it("has not read the history while its first page has only failed, the pinned chats loaded", async () => {
    service.pinned = [chat("p")];
    const first = list.refreshChatList();
    service.pages.shift()?.resolve(refused(503, {}));
    expect(await first).toBe(false);
    // The pinned chat alone makes hasAnyChats true, so that flag cannot tell whether the history
    // was ever read; historyRead can.
    expect([list.hasAnyChats, list.historyRead]).toEqual([true, false]);
    // An empty history read once (a guest's, before signing in) is not taken as read when its refresh fails.
    await loaded(page([], null));
    expect(list.historyRead).toBe(true);
    const again = list.refreshChatList();
    service.pages.shift()?.resolve(refused(503, {}));
    expect(await again).toBe(false);
    expect(list.historyRead).toBe(false);
  });

  it("asks for nothing while a refresh runs", async () => {
    await loaded(page([chat("a")], "c1"));
    const refresh = list.refreshChatList();
    // The cursor held now belongs to the list being replaced, so the call does nothing and
    // resolves to true, as it does at the end of the list.
    expect(await list.loadMoreChats()).toBe(true);
    service.pages.shift()?.resolve(ok(page([chat("a")], "c1")));
    await refresh;
    expect(service.calls.filter((c) => c === "page c1")).toHaveLength(0);
  });
});

describe("late replies", () => {
  it("drops the first of two refreshes even when it answers last; only the second loads the pinned chats", async () => {
    const first = list.refreshChatList();
    const second = list.refreshChatList();
    // Requests queue in call order, so the first entry belongs to the first refresh.
    const [older, newer] = service.pages.splice(0, 2);
    newer.resolve(ok(page([chat("new")], null)));
    expect(await second).toBe(true);
    older.resolve(ok(page([chat("old")], null)));
    expect(await first).toBe(false);
    expect(ids(list.chats)).toEqual(["new"]);
    // A single pinned request shows that a refresh asks for the pinned chats only after its page
    // is answered, and not when a newer refresh has overtaken it.
    expect(service.calls.filter((c) => c === "pinned")).toHaveLength(1);
  });

  it("drops a next page that arrives after a reset, leaving the reset's state alone", async () => {
    await loaded(page([chat("a")], "c1"));
    const more = list.loadMoreChats();
    list.resetChatList();
    // The reset lowers the flag itself while the request is still open. The late reply must then
    // change nothing, or chat b and cursor c2 would turn up in the emptied list.
    expect(list.isLoadingMore).toBe(false);
    service.pages.shift()?.resolve(ok(page([chat("b")], "c2")));
    expect(await more).toBe(false);
    expect(list.chats).toEqual([]);
    expect(list.hasMore).toBe(false);
    expect(list.nextCursor).toBeNull();
  });

  it("drops a next page that a refresh overtook, and the refresh's list stands", async () => {
    await loaded(page([chat("a")], "c1"));
    const more = list.loadMoreChats();
    // A running next page does not hold back a refresh, whereas a running refresh does hold back a
    // next page.
    const refresh = list.refreshChatList();
    const [late, fresh] = service.pages.splice(0, 2);
    fresh.resolve(ok(page([chat("z")], "c9")));
    await refresh;
    late.resolve(ok(page([chat("b")], "c2")));
    expect(await more).toBe(false);
    expect(ids(list.chats)).toEqual(["z"]);
    expect(list.nextCursor).toBe("c9");
  });

  it("never shows the previous user's pinned chats: a pinned list or pin that a reset overtook is dropped", async () => {
    await loaded(page([chat("a"), chat("b")], null));
    service.heldPinned = [];
    const reload = list.loadPinnedChats();
    const pin = list.pinChat("a");
    await Promise.resolve();
    list.resetChatList();
    for (const held of service.heldPinned.splice(0)) held.resolve(ok([chat("a"), chat("old")]));
    expect(await reload).toBe(false);
    // An overtaken pin ends with null, so there is no message to show, while an overtaken reload
    // reports false.
    expect(await pin).toBeNull();
    const unpin = list.unpinChat("b");
    list.resetChatList();
    // Pinned lists are still held here, so this await ends only because an unpin overtaken before
    // its reply does not wait for one.
    await unpin;
    for (const held of service.heldPinned.splice(0)) held.resolve(ok([chat("old")]));
    expect(list.hasAnyChats).toBe(false);
  });

  // The reset comes later than in the test above: the action has been answered and only its pinned
  // reload is open. The table holds functions because it is built before beforeEach creates the
  // controller.
  it.each([
    ["pin", (id: string) => list.pinChat(id), "a"],
    ["unpin", (id: string) => list.unpinChat(id), "p"],
  ])("a %s whose pinned reload a reset overtakes leaves the emptied lists alone", async (_, run, id) => {
    service.pinned = [chat("p")];
    await loaded(page([chat("a"), chat("b")], null));
    service.heldPinned = [];
    const action = run(id);
    await until(() => service.heldPinned?.length === 1);
    list.resetChatList();
    service.heldPinned.splice(0)[0].resolve(ok([chat("a"), chat("p")]));
    await action;
    expect([ids(list.chats), ids(list.pinnedChats)]).toEqual([[], []]);
  });

  // Each row starts one kind of load and later answers it with stale data, naming the deleted chat
  // p, or chat a under its old title, or both. The loads are not discarded: the changes made
  // meanwhile are applied over their replies, and hasMore stays true.
  it.each([
    [
      "a refresh",
      () => list.refreshChatList(),
      () => service.pages.shift()?.resolve(ok(page([chat("a"), chat("b"), chat("p")], "c1"))),
    ],
    [
      "a next page",
      () => list.loadMoreChats(),
      () => service.pages.shift()?.resolve(ok(page([chat("b"), chat("p"), chat("d")], "c2"))),
    ],
    [
      "a pinned reload",
      () => {
        service.heldPinned = [];
        return list.loadPinnedChats();
      },
      () => service.heldPinned?.shift()?.resolve(ok([chat("p"), chat("a")])),
    ],
  ])("%s that started before a delete and a rename does not undo them", async (_, start, answer) => {
    service.pinned = [chat("p")];
    await loaded(page([chat("a"), chat("b")], "c1"));
    const load = start();
    await list.deleteChat("p");
    await list.renameChat("a", "Renamed");
    // A pinned list requested from here on no longer names p, as after a real delete; only a reply
    // to an earlier request still does.
    service.pinned = [];
    answer();
    await load;
    expect(list.findChat("p")).toBeNull();
    expect(list.findChat("a")?.title).toBe("Renamed");
    expect(list.hasMore).toBe(true);
  });

  it("a reload while a rename is on its way keeps the title shown until the rename's answer settles it", async () => {
    service.pinned = [chat("p")];
    await loaded(page([chat("a"), chat("b")], "c1"));
    let answer: (reply: ChatListCall<string | null>) => void = () => {};
    // Replaces the method on this one service object, so the rename stays open until the test
    // calls answer.
    service.renameChat = () => new Promise((resolve) => (answer = resolve));
    const renaming = list.renameChat("a", "Renamed");
    // Chat a now comes in both the pinned list and the page, each time under its old title, so
    // both copies have to show the pending one.
    service.pinned = [chat("a")];
    await loaded(page([chat("a"), chat("b")], "c1"));
    expect(list.chats[0].title).toBe("Renamed");
    expect(list.pinnedChats[0].title).toBe("Renamed");
    answer(ok("Renamed (final)"));
    await renaming;
    expect(list.findChat("a")?.title).toBe("Renamed (final)");
  });

  it("resetting empties everything, the search text and busy ids included", async () => {
    service.pinned = [chat("p")];
    await loaded(page([chat("a")], "c1"));
    list.setChatSearchQuery("x");
    list.resetChatList();
    expect(list.hasAnyChats).toBe(false);
    expect(list.searchQuery).toBe("");
    expect([list.pinningId, list.renamingId, list.deletingId, list.nextCursor]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("views", () => {
  // Chats of one day share a group even when another day's chat stands between them, as y1 does
  // between t1 and t2. The chat new-pin is in the page too, but being pinned keeps it out of the
  // groups.
  it("groups unpinned chats by day in list order, pinned chats sorted newest first", async () => {
    service.pinned = [chat("old-pin", 9), chat("new-pin", 1)];
    await loaded(page([chat("t1"), chat("new-pin", 1), chat("y1", 1), chat("t2"), chat("w", 40)], null));
    // Date.UTC counts months from zero, so 5 is June. The current time is passed in to keep the
    // labels independent of the day the test runs; they fit only while the test chats count their
    // days back from that same day.
    const groups = list.groupChatsByDate(new Date(Date.UTC(2024, 5, 30, 18)));
    expect([...groups.entries()].map(([label, chats]) => [label, ids(chats)])).toEqual([
      ["Today", ["t1", "t2"]],
      [expect.stringMatching(/^Yesterday, /), ["y1"]],
      [expect.any(String), ["w"]],
    ]);
    expect(ids(list.sortedPinnedChats)).toEqual(["new-pin", "old-pin"]);
  });

  // The order also shows which entry was kept: p at one day old sorts before q at two, while the
  // second p, at three, would sort after it.
  it("lists a pinned chat the reply names twice once, as its first entry", async () => {
    service.pinned = [chat("p", 1, "first"), chat("q", 2), chat("p", 3, "again")];
    await loaded(page([], null));
    expect(ids(list.sortedPinnedChats)).toEqual(["p", "q"]);
    expect(list.findChat("p")?.title).toBe("first");
  });

  it("searches titles case-insensitively, pinned first, the untitled by the new-chat text", async () => {
    service.pinned = [chat("p", 0, "Alpha plan")];
    await loaded(page([chat("d", 0, "big data"), chat("u", 0, null), chat("x", 0, "other")], null));
    list.setChatSearchQuery("A");
    // The untitled chat u matches through the a in its new-chat text; "other" has none.
    expect(ids(list.searchChats)).toEqual(["p", "d", "u"]);
    list.setChatSearchQuery("new ch");
    expect(ids(list.searchChats)).toEqual(["u"]);
    list.setChatSearchQuery(" ");
    expect(list.isSearchQueryEmpty).toBe(false);
    // The query is not trimmed: a single space is a real search and finds the titles that contain
    // one, which leaves out "other".
    expect(ids(list.searchChats)).toEqual(["p", "d", "u"]);
    list.setChatSearchQuery("");
    // An empty query does not search at all and gives the unpinned chats alone.
    expect(ids(list.searchChats)).toEqual(["d", "u", "x"]);
  });

  it("lower-cases by the interface language's rules, so Turkish İ and I find i and ı", async () => {
    await loaded(page([chat("i", 0, "İzmir gezisi"), chat("k", 0, "KIŞ PLANI")], null));
    setCurrentLocale({ languageCode: "tr" });
    list.setChatSearchQuery("izmir");
    expect(ids(list.searchChats)).toEqual(["i"]);
    list.setChatSearchQuery("kış");
    expect(ids(list.searchChats)).toEqual(["k"]);
  });

  // The title has the digits 12 and the Persian kaf, the query ۱۲ and the Arabic kaf. They match
  // only if the title and the query are both brought to one form.
  it("finds a Persian title typed with Persian digits or an Arabic keyboard's letters", async () => {
    await loaded(page([chat("o", 0, "سفارش 12 کتاب"), chat("x", 0, "دیگر")], null));
    setCurrentLocale({ languageCode: "fa" });
    list.setChatSearchQuery("۱۲ كتاب");
    expect(ids(list.searchChats)).toEqual(["o"]);
  });
});

describe("actions", () => {
  // Runs after the outer setup, on a new controller. Chat p is pinned and also in the page, so the
  // actions can be checked on both copies. The ages 1, 3, 5 and 7 days run newest first, which the
  // unpin tests rely on.
  beforeEach(async () => {
    service.pinned = [chat("p", 5)];
    await loaded(page([chat("a", 1), chat("b", 3), chat("p", 5), chat("c", 7)], "c1"));
  });

  it("deletes a chat from both lists; a refusal keeps it and gives the service's message", async () => {
    service.answers.delete = refused(403, { message: "این گفت‌وگو قفل است" });
    // Actions resolve to null on success and to a message for the user on refusal.
    expect(await list.deleteChat("p")).toBe("این گفت‌وگو قفل است");
    expect(list.findChat("p")).not.toBeNull();
    expect(list.deletingId).toBeNull();

    service.answers.delete = ok(undefined);
    expect(await list.deleteChat("p")).toBeNull();
    expect(ids(list.chats)).not.toContain("p");
    expect(ids(list.pinnedChats)).toEqual([]);
  });

  it("falls back to the failure's own message when the refusal has none", async () => {
    service.answers.delete = refused(404, {});
    // The text comes from the 404 status, in the English set before each test.
    expect(await list.deleteChat("a")).toBe("What you asked for was not found.");
  });

  it("renames at once in both lists and keeps the service's title", async () => {
    service.answers.rename = ok("Trip (final)");
    const renaming = list.renameChat("p", "Trip");
    // Checked before the await: the new title and the busy mark are in place while the service has
    // yet to answer.
    expect(list.renamingId).toBe("p");
    expect(list.pinnedChats[0].title).toBe("Trip");
    expect(list.chats[2].title).toBe("Trip");
    expect(await renaming).toBeNull();
    expect(list.pinnedChats[0].title).toBe("Trip (final)");
    expect(list.chats[2].title).toBe("Trip (final)");
    expect(list.renamingId).toBeNull();
  });

  it("keeps the sent title when the reply names none, and rolls a refused rename back", async () => {
    expect(await list.renameChat("a", "Kept")).toBeNull();
    expect(list.findChat("a")?.title).toBe("Kept");
    service.answers.rename = refused(400, { message: "نام نامعتبر است" });
    expect(await list.renameChat("a", "Bad")).toBe("نام نامعتبر است");
    // The rollback goes back to the title held just before the refused rename, not to the one
    // first loaded.
    expect(list.findChat("a")?.title).toBe("Kept");
  });

  it("pins: the chat leaves the date groups only once the pinned list holds it", async () => {
    // The pinned list is read again after the pin succeeds, so it must already name a.
    service.pinned = [chat("a", 1), chat("p", 5)];
    const pinning = list.pinChat("a");
    expect(list.pinningId).toBe("a");
    expect(ids(list.chats)).toContain("a");
    expect(await pinning).toBeNull();
    expect(ids(list.chats)).not.toContain("a");
    expect(ids(list.sortedPinnedChats)).toEqual(["a", "p"]);
    expect(list.pinningId).toBeNull();
  });

  it("keeps a chat in its date group when the pinned list read after its pin does not hold it", async () => {
    service.pinned = [chat("p", 5)];
    expect(await list.pinChat("a")).toBeNull();
    // Removing a from the groups on the pin's success alone would leave it in neither list.
    expect(ids(list.chats)).toContain("a");
    expect(ids(list.sortedPinnedChats)).toEqual(["p"]);
  });

  it("unpins back into the loaded pages at the chat's place", async () => {
    service.pinned = [chat("b", 3), chat("p", 5)];
    await list.pinChat("b");
    // Pinning took b out of the loaded pages, while p, which came with the page, stays there
    // although it is pinned.
    expect(ids(list.chats)).toEqual(["a", "p", "c"]);
    service.pinned = [chat("p", 5)];
    expect(await list.unpinChat("b")).toBeNull();
    // At three days old, b goes back between a at one day and p at five.
    expect(ids(list.chats)).toEqual(["a", "b", "p", "c"]);
    expect(ids(list.pinnedChats)).toEqual(["p"]);
  });

  // The oldest loaded chat is 7 days old and this one 90, with pages still to come. Added at the
  // end, it would stand ahead of newer chats not loaded yet.
  it("leaves an unpinned chat older than every loaded one to a later page", async () => {
    const old = chat("old", 90);
    service.pinned = [old];
    await list.loadPinnedChats();
    service.pinned = [];
    await list.unpinChat("old");
    expect(ids(list.chats)).not.toContain("old");
  });

  it("an action whose call throws ends like a refusal: busy marks cleared, the title rolled back", async () => {
    const broken = () => Promise.reject(new Error("no service"));
    // These calls reject instead of resolving to a refusal. Assigned to the object itself, they
    // hide the class's methods for this test only.
    Object.assign(service, { deleteChat: broken, renameChat: broken, pinChat: broken, unpinChat: broken });
    for (const run of [
      () => list.deleteChat("a"),
      () => list.renameChat("a", "Lost"),
      () => list.pinChat("a"),
      () => list.unpinChat("p"),
    ]) {
      // Any text that is not blank will do: the user is told something even when the error is not
      // a service reply.
      expect(await run()).toMatch(/\S/);
    }
    expect([list.deletingId, list.renamingId, list.pinningId]).toEqual([null, null, null]);
    expect(list.findChat("a")?.title).toBe("chat a");
    expect(ids(list.pinnedChats)).toEqual(["p"]);
  });

  it("a refused pin or unpin changes nothing and gives its message", async () => {
    service.answers.pin = refused(500, { message: "نشد" });
    expect(await list.pinChat("a")).toBe("نشد");
    expect(ids(list.chats)).toContain("a");
    // With no message in the body, the text for status 500 is given instead.
    service.answers.unpin = refused(500, {});
    expect(await list.unpinChat("p")).toBe("The server ran into an error. Please try again later.");
    expect(ids(list.pinnedChats)).toEqual(["p"]);
    expect(list.pinningId).toBeNull();
  });
});
