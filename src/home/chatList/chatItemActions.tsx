import { ChatController } from "../../chat/ChatController";
import { currentRouteChatId } from "../../chat/page/chatRoute";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { chatControllerKey } from "../../core/registryKeys";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { isNothingFocused } from "../../ui/focus";
import { currentLocation, goToNamedRoute } from "../../ui/router/navigation";
import { modalRoutes, showAppModalSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import type { ChatListController } from "./ChatListController";
import { ChatItemMenu, ConfirmDeleteChat, RenameChatDialog } from "./ChatListDialogs";
import { emptyListFocus } from "./ChatListParts";
import { displayedChatTitle } from "./ChatSummary";

/**
 * Opens a chat of the list in the chat page; no id opens a new chat, marked as asked for so the chat page
 * starts afresh even when it shows a new chat already.
 */
export function openChatFromList(chatId: string | null): void {
  const extra =
    chatId === null ? { source: "chat_list", newChatRequest: newChatMark() } : { source: "chat_list" };
  goToNamedRoute("chat", { query: { chatId: chatId ?? "" }, extra });
}

let newChatAsks = 0;

/** A mark no earlier ask had, in this run or in one before it whose history entries are still there. */
function newChatMark(): string {
  newChatAsks += 1;
  return `${Date.now()}-${newChatAsks}`;
}

/** Focus goes back where the menu was opened from, or to the chat's row when that control is gone. */
function focusBack(opener: Element | null, chatId: string): void {
  if (modalRoutes.length > 0) return;
  if (opener instanceof HTMLElement && opener.isConnected) {
    opener.focus();
    return;
  }
  document.querySelector<HTMLElement>(`[data-chat-id="${CSS.escape(chatId)}"] button`)?.focus();
}

const failed = (title: string) => (message: string | null) => {
  if (message !== null) showTopBanner(message, translate(title), "fail");
};

/** Pins or unpins as the chat stands when the row is chosen; a refusal is told in a banner. */
async function togglePin(list: ChatListController, chatId: string): Promise<void> {
  const pinned = list.pinnedChats.some((c) => c.id === chatId);
  failed(pinned ? "unpin" : "pin")(pinned ? await list.unpinChat(chatId) : await list.pinChat(chatId));
}

/** Renames; a refusal is told in a banner, and the chat open in the chat page takes the new title at once. */
export async function onRenameChatSaved(
  list: ChatListController,
  chatId: string,
  title: string,
): Promise<void> {
  const message = await list.renameChat(chatId, title);
  if (message !== null) {
    failed("rename")(message);
    return;
  }
  const open = registry.maybeFind(ChatController, chatControllerKey);
  if (open && open.chatId === chatId) open.setTitle(list.findChat(chatId)?.title ?? title);
}

function showRenameChatDialog(list: ChatListController, chatId: string, opener: Element | null): void {
  const chat = list.findChat(chatId);
  if (!chat) return;
  const rename = (title: string) => void onRenameChatSaved(list, chatId, title);
  void showAppModalSheet(
    <RenameChatDialog initialTitle={displayedChatTitle(chat, translate("new_message"))} onSave={rename} />,
  ).then(() => focusBack(opener, chatId));
}

/**
 * After the user confirmed: deletes, and when the deleted chat is the one open, starts a new chat in its
 * place, so Back does not lead to a chat that is gone. The drawer the list shows in (`leave`) closes first:
 * the history entry it holds over the chat is stepped off before the chat's own entry is replaced.
 */
export async function onDeleteChatConfirmed(
  list: ChatListController,
  chatId: string,
  leave?: () => Promise<void>,
): Promise<void> {
  const message = await list.deleteChat(chatId);
  if (message !== null) {
    showTopBanner(message, translate("delete_chat"), "fail");
    return;
  }
  const location = currentLocation();
  const path = location.split("?", 1)[0];
  if (path === "/chat" && currentRouteChatId(() => location) === chatId) {
    await leave?.();
    goToNamedRoute("chat", { extra: { source: "chat_list" }, replace: true });
    return;
  }
  // The conversation kept for Back to the chat still holds the deleted one: let it go, so that going back
  // reads the chat again and finds it gone, instead of showing its messages and sending into it.
  const kept = registry.maybeFind(ChatController, chatControllerKey);
  if (kept && (kept.chatId?.trim() ?? "") === chatId) kept.resetForNewChat();
}

const tileOf = (chatId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="chat-list-tile"][data-chat-id="${CSS.escape(chatId)}"]`);

/** The chat drawn after this one, else the one before it. */
function neighbourOf(chatId: string): string | null {
  const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="chat-list-tile"]')];
  const at = tiles.findIndex((t) => t.dataset.chatId === chatId);
  if (at < 0) return null;
  return (tiles[at + 1] ?? tiles[at - 1])?.dataset.chatId ?? null;
}

/** The last chat gone: the empty list's new-chat button takes the focus its row had, now or once drawn. */
function focusEmptyList(): void {
  const button = document.querySelector<HTMLElement>('[data-testid="chat-list-empty"] button');
  if (!button) emptyListFocus.pending = true;
  else if (isNothingFocused(document.activeElement)) button.focus();
}

async function confirmDeleteChat(
  list: ChatListController,
  chatId: string,
  opener: Element | null,
  leave?: () => Promise<void>,
) {
  const confirmed = await showAppModalSheet(<ConfirmDeleteChat />);
  focusBack(opener, chatId);
  if (confirmed !== true) return;
  // The deleted chat's row takes its focus with it: its neighbour gets it, as long as the list stays, and
  // the empty list's button when it was the last. Deleting the open chat moves to a new chat instead.
  const isOpen = currentRouteChatId() === chatId;
  const neighbour = isOpen ? null : neighbourOf(chatId);
  await onDeleteChatConfirmed(list, chatId, leave);
  if (list.findChat(chatId)) return;
  if (neighbour === null) {
    if (!isOpen && !list.hasAnyChats && list.isSearchQueryEmpty) focusEmptyList();
    return;
  }
  const active = document.activeElement;
  if (isNothingFocused(active) || tileOf(chatId)?.contains(active)) {
    tileOf(neighbour)?.querySelector<HTMLElement>('[data-testid="chat-list-menu-button"]')?.focus();
  }
}

/**
 * The menu of a chat of the list: pin or unpin, rename, delete. Nothing for a chat the list no longer has.
 * `leave` closes the drawer the list shows in, before a delete leaves the open chat.
 */
export function showChatItemMenu(
  list: ChatListController,
  chatId: string,
  leave?: () => Promise<void>,
): void {
  const chat = list.findChat(chatId);
  if (!chat) return;
  const opener = document.activeElement;
  const isPinned = list.pinnedChats.some((c) => c.id === chatId);
  const untitled = translate("new_message");
  const title = displayedChatTitle(chat, untitled).replaceAll('"', "").trim() || untitled;
  showAppSheet({
    // The sheet shows no title of its own: a screen reader is told whose options these are.
    label: `${translate("chat_options")}: ${title}`,
    content: (
      <ChatItemMenu
        isPinned={isPinned}
        onTogglePin={() => void togglePin(list, chatId)}
        onRename={() => showRenameChatDialog(list, chatId, opener)}
        onDelete={() => void confirmDeleteChat(list, chatId, opener, leave)}
      />
    ),
    onClosed: () => focusBack(opener, chatId),
  });
}
