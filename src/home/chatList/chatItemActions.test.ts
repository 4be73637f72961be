/*
 * Runs the confirmed delete and rename actions against a real `ChatListController` over a fake
 * service, and checks what they do to the route and to the registered `ChatController`. The fake
 * service fixes the answer in advance, and a fake navigator records where the app is sent. The
 * navigator and the registry are shared by the whole module graph, so the tests put them back
 * after use.
 */
import { ChatController } from "../../chat/ChatController";
import { HttpTransportError } from "../../core/api/ApiClient";
import { setCurrentLocale } from "../../core/i18n";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { testChatSummary } from "../../test/chatSummaries";
import { setAppNavigator } from "../../ui/router/navigation";
import { ChatListController } from "./ChatListController";
import { onDeleteChatConfirmed, onRenameChatSaved } from "./chatItemActions";
import type { ChatListCall, ChatListService } from "./chatListApi";

const ok = <T>(value: T): ChatListCall<T> => ({ ok: true, value });

/**
 * The answers are fixed per list. `ids` become the rows of the single page, but the list stays
 * empty until `refreshChatList` is called.
 */
function listAnsweringDelete(
  answer: ChatListCall<void>,
  renamed: ChatListCall<string | null> = ok(null),
  ids: readonly string[] = [],
): ChatListController {
  const items = ids.map((id) => testChatSummary(id, { title: "Old" }));
  const service: ChatListService = {
    fetchPage: async () => ok({ items, nextCursor: null, hasMore: false }),
    fetchPinned: async () => ok([]),
    deleteChat: async () => answer,
    renameChat: async () => renamed,
    pinChat: async () => ok(undefined),
    unpinChat: async () => ok(undefined),
  };
  return new ChatListController(service);
}

/** Where the app goes from `here`, as the navigator is asked. */
function navigatorAt(here: string) {
  const went: string[] = [];
  setAppNavigator({
    // The location stays `here` even after a navigation; moves show up only in the returned array.
    currentLocation: () => here,
    // The prefix tells a replaced history entry from a pushed one, which is the difference that
    // matters for Back.
    replace: (location) => void went.push(`in place: ${location}`),
    push: async (location) => void went.push(location),
    pop: () => {},
    canPop: () => true,
  });
  return went;
}

describe("deleting a chat from the list", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  afterEach(() => setAppNavigator(null));

  // Only the first case has both the `/chat` path and the deleted id. The second differs in the
  // id, the third in the path, and neither may navigate.
  it.each([
    // In the deleted chat's place: Back must not lead to it.
    ["the open chat starts a new one", "/chat?chatId=c1", ["in place: /chat"]],
    ["another chat leaves the route alone", "/chat?chatId=c2", []],
    ["a chat while the list tab shows stays there", "/chat_list", []],
  ])("%s", async (_, here, expected) => {
    const went = navigatorAt(here);
    await onDeleteChatConfirmed(listAnsweringDelete(ok(undefined)), "c1");
    expect(went).toEqual(expected);
  });

  it("the conversation kept for Back to the deleted chat lets it go; another chat's stays", async () => {
    // Away from `/chat` the delete skips the navigation and reaches the step that looks at the
    // kept controller.
    navigatorAt("/chat_list");
    const kept = registry.put(ChatController, new ChatController(), { key: chatControllerKey });
    // Each row is the id the controller holds, the id deleted, and the id expected to remain; null
    // means the conversation was reset.
    for (const [held, deleted, left] of [
      ["c1", "c1", null],
      ["c2", "c1", "c2"],
    ] as const) {
      kept.setChatId(held);
      await onDeleteChatConfirmed(listAnsweringDelete(ok(undefined)), deleted);
      expect(kept.chatId).toBe(left);
    }
    // This group's `afterEach` resets just the navigator, so the controller is removed from the
    // registry here.
    registry.clear();
  });

  it("a refused delete of the open chat keeps it open", async () => {
    const went = navigatorAt("/chat?chatId=c1");
    const refusal = new HttpTransportError("badResponse", "chats/c1", {
      status: 403,
      headers: {},
      data: { message: "not yours" },
      path: "chats/c1",
    });
    await onDeleteChatConfirmed(listAnsweringDelete({ ok: false, error: refusal }), "c1");
    // A failed delete returns before the route is looked at, so the open chat is not replaced.
    expect(went).toEqual([]);
  });
});

describe("renaming a chat from the list", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  afterEach(() => registry.clear());

  const refusal = new HttpTransportError("badResponse", "chats/c1/rename", {
    status: 422,
    headers: {},
    data: { message: "no" },
    path: "chats/c1/rename",
  });

  // The columns are the case name, the renamed chat, the service's answer and the title the open
  // chat should show. The sent title is "Trip" throughout, so "Trip, kept" can come only from the
  // service.
  it.each<[string, string, ChatListCall<string | null>, string]>([
    ["the open chat takes the service's title", "c1", ok("Trip, kept"), "Trip, kept"],
    ["the open chat takes the sent title when the service gives none", "c1", ok(null), "Trip"],
    ["another chat leaves the open one's title", "c2", ok("Trip"), "Old"],
    ["a refused rename leaves the open one's title", "c1", { ok: false, error: refusal }, "Old"],
  ])("%s", async (_, renamedId, answer, shown) => {
    // It must be registered under `chatControllerKey`, the key the rename uses to find the open
    // chat.
    const open = registry.put(ChatController, new ChatController(), { key: chatControllerKey });
    open.setChatId("c1");
    open.setTitle("Old");
    const list = listAnsweringDelete(ok(undefined), answer, ["c1", "c2"]);
    // Loads the rows first: the open chat's new title is read back through `findChat`, and without
    // a row there it would fall back to the sent title.
    await list.refreshChatList();
    await onRenameChatSaved(list, renamedId, "Trip");
    expect(open.title).toBe(shown);
  });
});
