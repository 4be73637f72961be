/*
 * Checks the accessible name of the dialog opened as a chat's menu. A real controller is filled
 * with one chat by an in-memory service, and the menu is then opened from outside the rendered
 * tree, so a mounted host has to draw it.
 */
import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { testChatSummary } from "../../test/chatSummaries";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { ChatListController } from "./ChatListController";
import { showChatItemMenu } from "./chatItemActions";
import type { ChatListCall, ChatListService } from "./chatListApi";

const ok = <T,>(value: T): ChatListCall<T> => ({ ok: true, value });

function listOf(title: string): ChatListController {
  const item = testChatSummary("c1", { title });
  const service: ChatListService = {
    fetchPage: async () => ok({ items: [item], nextCursor: null, hasMore: false }),
    fetchPinned: async () => ok([]),
    deleteChat: async () => ok(undefined),
    renameChat: async () => ok(null),
    pinChat: async () => ok(undefined),
    unpinChat: async () => ok(undefined),
  };
  return new ChatListController(service);
}

describe("the menu of a chat of the list", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));
  // An open sheet does not belong to the rendered tree, so it is closed here before the next case
  // looks for its own dialog.
  afterEach(() => act(() => closeAllSheetsForTests()));

  it.each([
    ["its title", '"Trip plan"', "Chat options: Trip plan"],
    ["the untitled name", "", "Chat options: New chat"],
  ])("is a dialog named by %s", async (_, title, name) => {
    render(<SheetHost />);
    const list = listOf(title);
    // The menu gets only the id "c1", so the chat must already be loaded into the controller.
    await list.refreshChatList();
    act(() => showChatItemMenu(list, "c1"));
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });
});
