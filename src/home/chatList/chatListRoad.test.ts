// @vitest-environment node
import type { DevService } from "../../../dev-service/server";
import { setCurrentLocale } from "../../core/i18n";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { ChatListController } from "./ChatListController";

let service: DevService;

/**
 * Posts a command to the service's control endpoint and returns its JSON reply, such as the ids of
 * the seeded chats.
 */
async function control(body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/__control/chatList`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  setCurrentLocale({ languageCode: "en" });
  // Each test gets a service of its own, so seeds, forced failures and recorded requests do not
  // carry over.
  ({ service } = await startDevServiceSession("chat-list-road"));
});
afterEach(async () => {
  registry.clear();
  await service.close();
});

describe("the chat list against the stand-in service", () => {
  it("pages through every chat with encoded cursors, newest first, pinned ones apart", async () => {
    // Of the 25 chats 2 are pinned and kept out of the pages, leaving 23: pages of 10, 10 and 3,
    // hence the three requests checked at the end.
    await control({ seed: { owner: { latest: true }, count: 25, pinned: 2 } });
    const list = new ChatListController();
    expect(await list.refreshChatList()).toBe(true);
    expect(list.chats).toHaveLength(10);
    expect(list.pinnedChats).toHaveLength(2);
    // Expecting true on every turn also ends the loop: a failed load that left hasMore set would
    // otherwise repeat forever.
    while (list.hasMore) expect(await list.loadMoreChats()).toBe(true);
    expect(list.chats).toHaveLength(23);
    const times = list.chats.map((c) => (c.lastMessageAt ?? c.createdAt).getTime());
    // The times are copied before sorting because sort works in place and would make the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The exact path leaves out the request for the pinned chats, which goes to "chats/pinned".
    const pages = service.state.requests.filter((r) => r.path === "chats");
    expect(pages.map((r) => r.query.limit)).toEqual(["10", "10", "10"]);
  });

  it("a failed page leaves the list, and the next try loads it", async () => {
    await control({ seed: { owner: { latest: true }, count: 12 } });
    const list = new ChatListController();
    await list.refreshChatList();
    // Only the next page request fails. The failed load must keep the 10 chats and the cursor, so
    // that the retry adds the remaining 2 and reaches 12.
    await control({ failPages: 1 });
    expect(await list.loadMoreChats()).toBe(false);
    expect(list.chats).toHaveLength(10);
    expect(await list.loadMoreChats()).toBe(true);
    expect(list.chats).toHaveLength(12);
  });

  it("renames, pins, unpins and deletes; a refusal comes back with the service's message", async () => {
    const seeded = await control({ seed: { owner: { latest: true }, count: 3 } });
    const [first, second] = seeded.ids as string[];
    const list = new ChatListController();
    await list.refreshChatList();

    // Null means success, a text is the message to show. The spaces around the title are gone
    // afterwards.
    expect(await list.renameChat(first, "  Spaced  ")).toBeNull();
    expect(list.findChat(first)?.title).toBe("Spaced");
    expect(await list.pinChat(second)).toBeNull();
    expect(list.pinnedChats.map((c) => c.id)).toEqual([second]);
    expect(await list.unpinChat(second)).toBeNull();
    expect(list.chats.map((c) => c.id)).toContain(second);

    // One refusal each for delete and rename: the first delete below is refused and the second
    // goes through.
    await control({ refuse: { delete: 1, rename: 1 } });
    expect(await list.deleteChat(first)).toBe("این گفت‌وگو را نمی‌توان حذف کرد");
    expect(await list.renameChat(first, "Nope")).toBe("این نام برای گفت‌وگو پذیرفته نشد");
    expect(list.findChat(first)?.title).toBe("Spaced");
    expect(await list.deleteChat(first)).toBeNull();
    // Loading again shows that the service itself dropped the chat, not just the list held in
    // memory.
    await list.refreshChatList();
    expect(list.chats.map((c) => c.id)).not.toContain(first);
  });
});
