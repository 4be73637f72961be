/*
 * Covers what the chat list shows, from its items down to the row, its menu button and the search
 * field. The item tests run real controllers, filled by an in-memory service, through the item
 * builder with a fixed time. The row tests render a tile directly with its busy flags, and the
 * search tests set the query on a controller before rendering the field.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale, translate } from "../../core/i18n";
import { chatListTestNow, testChatSummary } from "../../test/chatSummaries";
import { ChatListController } from "./ChatListController";
import { ChatSearchField } from "./ChatListParts";
import { ChatListTile } from "./ChatListTile";
import type { ChatSummary } from "./ChatSummary";
import type { ChatListService } from "./chatListApi";
import { buildChatListItems } from "./chatListItems";

/**
 * A fixed time keeps the date sections, and the "Jun 29" label below, the same on any day the
 * tests run.
 */
const now = chatListTestNow;

function chat(id: string, title: string | null, daysAgo = 0, isPinned = false): ChatSummary {
  return testChatSummary(id, { title, daysAgo, isPinned });
}

/** A controller holding these chats, as a first page and the pinned list gave them. */
async function listOf(chats: ChatSummary[], pinned: ChatSummary[] = []): Promise<ChatListController> {
  const ok = <T,>(value: T) => ({ ok: true as const, value });
  const service: ChatListService = {
    fetchPage: async () => ok({ items: chats, nextCursor: null, hasMore: false }),
    fetchPinned: async () => ok(pinned),
    deleteChat: async () => ok(undefined),
    renameChat: async () => ok(null),
    pinChat: async () => ok(undefined),
    unpinChat: async () => ok(undefined),
  };
  // The second argument supplies the text for an untitled chat, which the search cases below rely
  // on.
  const list = new ChatListController(service, () => "New chat");
  await list.refreshChatList();
  return list;
}

/**
 * Flattens the items to short texts, with headers marked by "# " and rows given as chat ids. Gaps
 * are filtered out first, so the last empty string is there only for the type checker.
 */
const shape = (list: ChatListController) =>
  buildChatListItems(list, now)
    .filter((item) => item.kind !== "gap")
    .map((item) => (item.kind === "header" ? `# ${item.text}` : item.kind === "row" ? item.chat.id : ""));

describe("the chat list's items", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  it("puts the pinned chats first, then the date sections, a pinned chat in no section", async () => {
    const pinnedOne = chat("p", "Pinned plan", 3, true);
    // The pinned chat comes in both replies, yet it must appear once, under the pinned header.
    const list = await listOf([chat("a", "Alpha"), chat("b", "Beta", 1), pinnedOne], [pinnedOne]);
    // The rest must be empty, which proves that no seventh item, such as a section for the pinned
    // chat's own date, was added.
    const [pinnedHeader, first, today, second, yesterday, third, ...rest] = shape(list);
    expect([pinnedHeader, first, today, second, third, rest]).toEqual([
      "# Pinned",
      "p",
      "# Today",
      "a",
      "b",
      [],
    ]);
    expect(yesterday).toMatch(/^# Yesterday, Jun 29$/);
  });

  // The query is not trimmed: a single space finds "Trip plan" and the untitled "New chat". A
  // double quote is matched against the stored title, although rows are shown without quotes, and
  // "new" matches whatever the case.
  it.each([
    // An untitled chat is searched by the text it is shown with, which holds a space too.
    [" ", ["b", "u"]],
    ['"', ["q"]],
    ["new", ["u"]],
  ])("under the query %j lists only the matching rows, without headers", async (query, ids) => {
    const list = await listOf([
      chat("a", "Alpha"),
      chat("b", "Trip plan"),
      chat("q", '"Quoted"'),
      chat("u", null),
    ]);
    list.setChatSearchQuery(query);
    expect(shape(list)).toEqual(ids);
  });
});

describe("a chat's row", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  // Busy is expressed through the pinning flag alone; the renaming and deleting flags stay false.
  const renderTile = (busy: boolean, title: string | null = 'The "quoted" plan') => {
    const onTap = vi.fn();
    const onMenu = vi.fn();
    render(
      <ChatListTile
        chat={chat("q", title)}
        isPinned={false}
        isPinning={busy}
        isRenaming={false}
        isDeleting={false}
        isCurrent={false}
        onTap={onTap}
        onMenu={onMenu}
      />,
    );
    // The title sits inside the row's main button, so the nearest button above it is the one that
    // takes taps and the context menu.
    return { onTap, onMenu, row: screen.getByTestId("chat-list-title").closest("button")! };
  };

  it("shows its title without double quotes, and a second gesture opens its menu", () => {
    const { onMenu, row } = renderTile(false);
    expect(screen.getByTestId("chat-list-title").textContent).toBe("The quoted plan");
    fireEvent.contextMenu(row);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  // Each title is wrapped in an array because it.each spreads one into arguments. The cases cover
  // a missing title, blanks, a title empty once its quotes are dropped, and one made only of
  // zero-width characters.
  it.each([[null], [""], ["   "], ['""'], ["\u200B\u200C\uFEFF"]])(
    "shows the new-chat text for the title %j, never an empty row",
    (title) => {
      setCurrentLocale({ languageCode: "en" });
      renderTile(false, title);
      expect(screen.getByTestId("chat-list-title").textContent).toBe(translate("new_message"));
    },
  );

  it("while busy shows a spinner, ignores the second gesture and its menu button, and still opens on a tap", () => {
    const { onTap, onMenu, row } = renderTile(true);
    const menu = screen.getByTestId("chat-list-menu-button");
    // Unlike the disabled attribute, aria-disabled leaves the button focusable and clickable, so
    // the click below does reach it and the tile itself has to ignore it.
    expect(menu.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("status")).toBeInTheDocument();
    fireEvent.contextMenu(row);
    fireEvent.click(menu);
    expect(onMenu).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("a chat's menu button", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  const tile = (busy: boolean, isPinned = false) => (
    <ChatListTile
      chat={chat("m", "Menu plan")}
      isPinned={isPinned}
      isPinning={busy}
      isRenaming={false}
      isDeleting={false}
      isCurrent={false}
      onTap={() => {}}
      onMenu={() => {}}
    />
  );

  // The last value tells whether the redrawn tile's menu button should hold the focus: yes if the
  // user stayed on it, no if the focus went elsewhere while the chat was busy.
  it.each([
    ["keeps", false, true],
    ["leaves alone", true, false],
  ])("%s the keyboard focus through pinning a chat (focus moved meanwhile: %s)", (_, moved, back) => {
    const other = document.createElement("button");
    document.body.append(other);
    const view = render(tile(false));
    screen.getByTestId("chat-list-menu-button").focus();
    // The same tile turns busy, as it does while a pin is under way.
    view.rerender(tile(true));
    // The menu closing gives the focus back to its opener while the chat is busy.
    expect(document.activeElement).toBe(screen.getByTestId("chat-list-menu-button"));
    if (moved) other.focus();
    // A pinned chat is drawn afresh in the pinned section.
    view.unmount();
    // Unmounting removed the old button and any focus it had, so the new tile has to take the
    // focus itself. It must not do so when the focus had moved to the other button.
    render(tile(false, true));
    expect(document.activeElement === screen.getByTestId("chat-list-menu-button")).toBe(back);
    // This button was added to the body by hand, so unmounting the views does not remove it.
    other.remove();
  });
});

describe("the search field", () => {
  beforeEach(() => setCurrentLocale({ languageCode: "en" }));

  // Spaces alone bring up no clear button, even though a space does filter the list.
  it.each([
    ["trip", true],
    ["   ", false],
  ])("with %j shows a clear button: %s", async (query, shown) => {
    const list = await listOf([]);
    list.setChatSearchQuery(query);
    render(<ChatSearchField list={list} compact={false} />);
    expect(screen.queryByTestId("chat-search-clear") !== null).toBe(shown);
  });

  it("clears the query with its button", async () => {
    const list = await listOf([]);
    list.setChatSearchQuery("trip");
    render(<ChatSearchField list={list} compact={false} />);
    // The click must reach the controller's query, not just empty the visible text.
    fireEvent.click(screen.getByTestId("chat-search-clear"));
    expect(list.searchQuery).toBe("");
  });
});
