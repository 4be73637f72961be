/*
 * Shows the chat list either as a page of its own or inside the drawer. A page controller, created
 * once per mounted page, decides between skeleton, retry view and list, while the list controller
 * behind it holds the chats, the search text and the paging state. Mounting schedules the first
 * load; as observed fields change, the observer components render again and the rows are rebuilt
 * for the paged view. Opening a chat or starting a new one first asks the drawer to close, if
 * there is one, and then navigates.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { currentRouteChatId } from "../../chat/page/chatRoute";
import { currentAppLanguage, translate } from "../../core/i18n";
import { AppPage } from "../../ui/AppPage";
import { goToNamedRoute } from "../../ui/router/navigation";
import { ErrorRetryView } from "../../ui/widgets/ErrorRetryView";
import { IllustratedMessage } from "../../ui/widgets/IllustratedMessage";
import { SearchOutcomeStatus, searchOutcomeText } from "../../ui/widgets/SearchOutcomeStatus";
import { AccountHeader } from "../profile/AccountHeader";
import type { ChatListController } from "./ChatListController";
import { ChatListPageController } from "./ChatListPageController";
import { ChatListSkeleton, ChatSearchField, EmptyChatList, NewChatButton } from "./ChatListParts";
import { ChatListTile } from "./ChatListTile";
import { openChatFromList, showChatItemMenu } from "./chatItemActions";
import styles from "./chatList.module.css";
import { buildChatListItems, type ChatListItem } from "./chatListItems";
import { ensureChatListController } from "./chatListRegistry";
import { PagedChatListView } from "./PagedChatListView";
import { useLabelDay } from "./useLabelDay";

export interface ChatListPageProps {
  /** Shown inside the chat page's drawer rather than as the first home tab. */
  readonly inDrawer: boolean;
  /** Closes the drawer; fulfils once it is gone. */
  readonly onClose?: () => Promise<void>;
}

/** The chats of the user: search, pinned chats, date sections, endless paging and each chat's actions. */
export const ChatListPage = observer(function ChatListPage({ inDrawer, onClose }: ChatListPageProps) {
  // The initialiser form of useState builds the controller on the first render only and keeps it
  // for the life of the page; a plain call here would make a new one on each render and restart
  // the effect below.
  const [page] = useState(() => new ChatListPageController(ensureChatListController()));
  const list = page.list;

  useEffect(() => {
    page.mount();
    // The first load runs once the first frame is on screen.
    const frame = requestAnimationFrame(() => void page.runInitialChatListLoad());
    // Cancelling the frame keeps a page that is removed before its first frame from starting a
    // load after it was unmounted.
    return () => {
      cancelAnimationFrame(frame);
      page.unmount();
    };
  }, [page]);

  // The highlight of the open chat follows navigation.
  const location = useLocation();
  // The address is built from the router's location, because useLocation is what makes this
  // component render again on navigation.
  const currentChatId = currentRouteChatId(() => `${location.pathname}${location.search}`);

  // The close is started but not awaited, so navigation begins in the same press; outside the
  // drawer onClose is undefined and only the navigation happens.
  const newChat = () => {
    void onClose?.();
    openChatFromList(null);
  };
  const open = (chatId: string) => {
    void onClose?.();
    openChatFromList(chatId);
  };

  // Loading is tested first, so the skeleton wins if an error is set as well. The search row lies
  // outside this part and stays in place in all three cases.
  const content = page.isLoading ? (
    <ChatListSkeleton />
  ) : page.hasError ? (
    <ErrorRetryView onRetry={() => void page.runInitialChatListLoad()} />
  ) : (
    <ChatListBody
      page={page}
      currentChatId={currentChatId}
      onOpen={open}
      onNewChat={newChat}
      onLeave={onClose}
    />
  );

  // The new-chat button appears in one place at a time: in the app bar on the full page, beside
  // the search field in the drawer. With no chats at all both are left out, and the body's empty
  // view receives the same callback. The refresh method is passed without its object, so it must
  // stay bound to its controller.
  const frame = (
    <AppPage
      hideAppBar={inDrawer}
      title={translate("my_chat_list")}
      actions={
        !inDrawer && list.hasAnyChats
          ? [
              <span key="new" className={styles.barAction}>
                <NewChatButton compact={false} onTap={newChat} />
              </span>,
            ]
          : []
      }
      refreshable
      onRefresh={page.runInitialChatListLoad}
      body={() => (
        <div
          className={styles.pageColumn}
          data-testid={inDrawer ? "chat-list-drawer-page" : "page-chat_list"}
        >
          {inDrawer ? <AccountHeader large={false} onTap={() => goToNamedRoute("profile")} /> : null}
          <div style={{ blockSize: inDrawer ? 4 : 8 }} />
          <div className={styles.searchRow}>
            <ChatSearchField list={list} compact={inDrawer} />
            {inDrawer && list.hasAnyChats ? <NewChatButton compact onTap={newChat} /> : null}
          </div>
          <ChatSearchOutcome list={list} />
          <div className={styles.content}>{content}</div>
        </div>
      )}
    />
  );
  // Only the standalone page is a main landmark; in the drawer the list sits inside a dialog over
  // another page.
  return inDrawer ? (
    <div className={styles.pageRoot}>{frame}</div>
  ) : (
    <main className={styles.pageRoot}>{frame}</main>
  );
});

/** The loaded chats are searched as the user types: a screen reader hears what the search left. */
const ChatSearchOutcome = observer(function ChatSearchOutcome({
  list,
}: {
  readonly list: ChatListController;
}) {
  // Null means that no search is running, which differs from a search that found 0. The check is
  // needed because searchChats returns the loaded chats when the query is empty: without it, 20
  // loaded chats would be announced as 20 results.
  const found = list.isSearchQueryEmpty ? null : list.searchChats.length;
  const body = found === null ? "other" : found === 0 ? "empty" : "results";
  return <SearchOutcomeStatus text={searchOutcomeText(body, found ?? 0, false, "no_results_title")} />;
});

/**
 * Chooses between three views, and the order matters: a query without matches shows the no-results
 * message even when there are no chats at all, and the empty view appears only without a query.
 */
const ChatListBody = observer(function ChatListBody({
  page,
  currentChatId,
  onOpen,
  onNewChat,
  onLeave,
}: {
  readonly page: ChatListPageController;
  readonly currentChatId: string | null;
  readonly onOpen: (chatId: string) => void;
  readonly onNewChat: () => void;
  /** Closes the drawer the list is shown in, before the app leaves the chat behind it. */
  readonly onLeave?: () => Promise<void>;
}) {
  const list = page.list;
  // Must stay above the early returns, since React needs the same hooks to run in each render.
  const items = useChatListItems(list);
  if (!list.isSearchQueryEmpty && list.searchChats.length === 0) {
    return (
      <IllustratedMessage
        illustration="assets/images/svg/not_found.svg"
        illustrationSize={119}
        title={translate("no_results_title")}
        subtitle={translate("no_results_subtitle")}
      />
    );
  }
  if (!list.hasAnyChats) return <EmptyChatList onNewChat={onNewChat} />;
  // Whether a row counts as pinned is decided by membership in the pinned list, not by the chat's
  // own isPinned; the set keeps that lookup cheap for each row.
  const pinned = new Set(list.pinnedChats.map((c) => c.id));
  const renderItem = (item: ChatListItem) => {
    // The gap is drawn at exactly its estimated size, so estimate and real height agree. After
    // this case and the header, the item can only be one that carries a chat.
    if (item.kind === "gap") return <div style={{ blockSize: item.estimatedSize }} />;
    if (item.kind === "header") return <h2 className={styles.sectionHeader}>{item.text}</h2>;
    // The controller keeps one id for each kind of action, so a second rename started before the
    // first is answered moves the busy mark to the newer chat.
    const id = item.chat.id;
    return (
      <ChatListTile
        chat={item.chat}
        isPinned={pinned.has(id)}
        isPinning={list.pinningId === id}
        isRenaming={list.renamingId === id}
        isDeleting={list.deletingId === id}
        isCurrent={currentChatId === id}
        onTap={() => onOpen(id)}
        onMenu={() => showChatItemMenu(list, id, onLeave)}
      />
    );
  };
  // loadMoreChats can be passed bare because the list controller binds its methods. Its false
  // result covers a failed page, an overtaken one and the third page in a row without a new chat.
  return (
    <PagedChatListView
      items={items}
      renderItem={renderItem}
      hasMore={list.hasMore}
      isLoadingMore={list.isLoadingMore}
      onLoadMore={list.loadMoreChats}
      canLoadMore={page.canLoadMore}
    />
  );
});

/** The list's rows and headers, built again only when what they show changed (or the day did). */
function useChatListItems(list: ChatListController): ChatListItem[] {
  const day = useLabelDay();
  // Reading these fields during the observer's render subscribes it to them. Comparing references
  // is enough for the memo, since the controller replaces its arrays instead of changing them: a
  // rename, for example, yields a new array through replaceFirst. Changing an array in place would
  // leave stale rows.
  const { chats, pinnedChats, searchQuery } = list;
  const language = currentAppLanguage().code;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs the builder reads through the controller
  return useMemo(() => buildChatListItems(list), [list, chats, pinnedChats, searchQuery, day, language]);
}
