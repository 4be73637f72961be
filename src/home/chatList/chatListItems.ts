import { currentAppLanguage, localizedDigits, translate } from "../../core/i18n";
import type { ChatListController } from "./ChatListController";
import type { ChatSummary } from "./ChatSummary";
import type { PagedListItem } from "./PagedChatListView";

export type ChatListItem =
  | (PagedListItem & { readonly kind: "gap" })
  | (PagedListItem & { readonly kind: "header"; readonly text: string })
  | (PagedListItem & { readonly kind: "row"; readonly isEntry: true; readonly chat: ChatSummary });

const rowHeight = (chat: ChatSummary) => (chat.assistantName !== null || chat.isStudioChat ? 84 : 64);
const row = (key: string, chat: ChatSummary): ChatListItem => ({
  kind: "row",
  isEntry: true,
  key,
  estimatedSize: rowHeight(chat),
  chat,
});

/** Each record's row in the date sections, made once: a long list is built again on every page it gains. */
const datedRows = new WeakMap<ChatSummary, ChatListItem>();
function datedRow(chat: ChatSummary): ChatListItem {
  let item = datedRows.get(chat);
  if (!item) {
    item = row(`chat-${chat.id}`, chat);
    datedRows.set(chat, item);
  }
  return item;
}
const gap = (key: string, size: number): ChatListItem => ({ kind: "gap", key, estimatedSize: size });
const header = (key: string, text: string): ChatListItem => ({
  kind: "header",
  key,
  estimatedSize: 32,
  text,
});

type ListSource = Pick<
  ChatListController,
  "isSearchQueryEmpty" | "sortedPinnedChats" | "groupChatsByDate" | "searchChats"
>;

/**
 * The rows and headers of the list, in display order: without a query the pinned chats, then each date
 * section with its label in the interface's digits; with a query only the matching rows, no headers.
 */
export function buildChatListItems(list: ListSource, now: Date = new Date()): ChatListItem[] {
  if (!list.isSearchQueryEmpty) {
    // Results may hold a chat twice (pinned and paged): the position keeps their keys apart.
    return list.searchChats.map((chat, i) => row(`found-${i}-${chat.id}`, chat));
  }
  const items: ChatListItem[] = [];
  const pinned = list.sortedPinnedChats;
  if (pinned.length > 0) {
    items.push(gap("pinned-gap", 16), header("pinned-header", translate("pinned")));
    for (const chat of pinned) items.push(row(`pinned-${chat.id}`, chat));
  }
  for (const [label, chats] of list.groupChatsByDate(now)) {
    items.push(...sectionTop(label));
    for (const chat of chats) items.push(datedRow(chat));
  }
  return items;
}

/** The gap, header and gap above a date section, made once per label and interface language. */
const sectionTops = new Map<string, readonly ChatListItem[]>();
let sectionTopsLanguage = "";
function sectionTop(label: string): readonly ChatListItem[] {
  const language = currentAppLanguage().code;
  if (language !== sectionTopsLanguage) {
    sectionTops.clear();
    sectionTopsLanguage = language;
  }
  let top = sectionTops.get(label);
  if (!top) {
    top = [
      gap(`gap-${label}`, 16),
      header(`header-${label}`, localizedDigits(label)),
      gap(`under-${label}`, 8),
    ];
    sectionTops.set(label, top);
  }
  return top;
}
