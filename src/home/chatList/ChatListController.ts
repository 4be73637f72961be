import { makeAutoObservable, observableRef } from "mobx";
import { errorMessageFrom } from "../../core/api/errorKinds";
import { translate } from "../../core/i18n";
import { searchFolded } from "../../core/i18n/searchFolding";
import { appLogger } from "../../core/logging/AppLogger";
import {
  type ChatSummary,
  chatActivityTime,
  copyChatSummaryWithTitle,
  displayedChatTitle,
} from "./ChatSummary";
import { type ChatDateLabeler, chatDateLabeler } from "./chatDateLabel";
import { apiChatListService, type ChatListCall, type ChatListService, type ChatPage } from "./chatListApi";
import { type EditsDuringLoad, EditsDuringLoads, withEditsDuringLoad } from "./editsDuringLoads";

/** The message of a refused action: the service's "message", else the failure's own, else a general one. */
function refusalMessage(error: unknown): string {
  const text = errorMessageFrom(error, "message").trim();
  return text === "" ? translate("error_occurred") : text;
}

/** A call that throws instead of answering counts as a refusal, so no busy mark is left behind. */
async function attempt<T>(run: () => Promise<ChatListCall<T>>): Promise<ChatListCall<T>> {
  try {
    return await run();
  } catch (error) {
    return { ok: false, error };
  }
}

const withoutId = (chats: readonly ChatSummary[], id: string) => chats.filter((c) => c.id !== id);

/** The list with the first chat of this id replaced by `next` of it. */
function replaceFirst(
  chats: readonly ChatSummary[],
  id: string,
  next: (chat: ChatSummary) => ChatSummary,
): readonly ChatSummary[] {
  const index = chats.findIndex((c) => c.id === id);
  if (index < 0) return chats;
  const copy = chats.slice();
  copy[index] = next(copy[index]);
  return copy;
}

/** Pages in a row without a new chat after which the list no longer asks for the next one by itself. */
const maxBarrenPagesInARow = 3;

/**
 * The state of the chat list: the pages loaded so far, the pinned chats, the search text, the paging cursor
 * and the chats an action is running on. Page replies carry the generation they were asked in and are
 * dropped once a refresh or a reset has moved it on.
 */
export class ChatListController {
  requestGeneration = 0;
  /**
   * Counts the resets (sign-out, cleared data): a pinned list or a pin asked for before one belongs to the
   * previous user and is never applied after it.
   */
  private resets = 0;
  /**
   * Further pages in a row that brought no chat the list did not hold. A service that keeps handing out new
   * cursors without new chats would otherwise be asked again and again, as fast as it answers.
   */
  private barrenPages = 0;
  /** Deletes and renames that a load still on its way must not undo. */
  private readonly edits = new EditsDuringLoads();
  /** A first-page load is running; not observed, the page follows its own reloading flag. */
  isRefreshing = false;
  chats: readonly ChatSummary[] = [];
  pinnedChats: readonly ChatSummary[] = [];
  searchQuery = "";
  nextCursor: string | null = null;
  hasMore = false;
  /**
   * The history's first page was read, and it held chats or was read by the last refresh: without it the
   * list holds at most the pinned chats.
   */
  historyRead = false;
  isLoadingMore = false;
  pinningId: string | null = null;
  renamingId: string | null = null;
  deletingId: string | null = null;

  constructor(
    private readonly service: ChatListService = apiChatListService,
    /** The title an untitled chat is shown and searched by. */
    private readonly untitledText: () => string = () => translate("new_message"),
  ) {
    makeAutoObservable<this, "service" | "untitledText" | "resets" | "barrenPages" | "edits">(
      this,
      {
        requestGeneration: false,
        resets: false,
        barrenPages: false,
        edits: false,
        isRefreshing: false,
        chats: observableRef,
        pinnedChats: observableRef,
        service: false,
        untitledText: false,
      },
      { autoBind: true },
    );
  }

  get hasAnyChats(): boolean {
    return this.chats.length > 0 || this.pinnedChats.length > 0;
  }

  get isSearchQueryEmpty(): boolean {
    return this.searchQuery.length === 0;
  }

  /** Newest activity first. */
  get sortedPinnedChats(): readonly ChatSummary[] {
    return this.pinnedChats
      .slice()
      .sort((a, b) => chatActivityTime(b).getTime() - chatActivityTime(a).getTime());
  }

  isUnpinnedChat(chat: ChatSummary): boolean {
    return !this.pinnedChats.some((p) => p.id === chat.id);
  }

  /**
   * The unpinned chats under their date labels, groups in the order their first chat occurs and chats in
   * list order; a chat whose label is empty is left out.
   */
  groupChatsByDate(
    now: Date = new Date(),
    labelOf: ChatDateLabeler = chatDateLabeler(now),
  ): Map<string, ChatSummary[]> {
    const pinned = new Set(this.pinnedChats.map((c) => c.id));
    const groups = new Map<string, ChatSummary[]>();
    for (const chat of this.chats) {
      if (pinned.has(chat.id)) continue;
      const label = labelOf(chat);
      if (label === "") continue;
      const group = groups.get(label);
      if (group) group.push(chat);
      else groups.set(label, [chat]);
    }
    return groups;
  }

  /** Without a query, the loaded chats; with one, the pinned then loaded chats whose title holds it. */
  get searchChats(): readonly ChatSummary[] {
    if (this.isSearchQueryEmpty) return this.chats.slice();
    const query = searchFolded(this.searchQuery);
    const untitled = this.untitledText();
    return [...this.pinnedChats, ...this.chats].filter((chat) =>
      searchFolded(displayedChatTitle(chat, untitled)).includes(query),
    );
  }

  findChat(id: string): ChatSummary | null {
    return this.pinnedChats.find((c) => c.id === id) ?? this.chats.find((c) => c.id === id) ?? null;
  }

  setChatSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  /** Reloads the first page, then the pinned chats. True when the page was applied and nothing overtook it. */
  async refreshChatList(): Promise<boolean> {
    const generation = this.startRefresh();
    let applied = false;
    const edits = this.edits.begin();
    try {
      const result = await this.service.fetchPage(null);
      if (result.ok) applied = this.applyPage(generation, result.value, null, edits);
      else {
        this.logFailure("first page", result.error);
        // An empty history not confirmed now may be one read for someone else (the guest before a sign-in).
        if (this.requestGeneration === generation && this.chats.length === 0) this.historyRead = false;
      }
      if (this.requestGeneration === generation) await this.loadPinnedChats();
      return applied && this.requestGeneration === generation;
    } finally {
      this.edits.end(edits);
      this.endRefresh(generation);
    }
  }

  private startRefresh(): number {
    this.requestGeneration += 1;
    this.isRefreshing = true;
    this.isLoadingMore = false;
    return this.requestGeneration;
  }

  private endRefresh(generation: number): void {
    if (this.requestGeneration === generation) this.isRefreshing = false;
  }

  /**
   * Applies a page reply when it belongs to the current generation. A chat already in the list is not
   * added again: the list may have moved under the cursor (a chat unpinned back into it, a new message).
   * A further page that brings nothing new and hands back the cursor it was asked with ends the paging:
   * asking again would bring the same page for ever. A chat deleted while the page was on its way still
   * counts as new for that: the service did move on.
   */
  private applyPage(
    generation: number,
    page: ChatPage,
    askedCursor: string | null,
    edits: EditsDuringLoad,
  ): boolean {
    if (this.requestGeneration !== generation) return false;
    const first = askedCursor === null;
    const base = first ? [] : this.chats;
    const known = new Set(base.map((c) => c.id));
    const fresh = page.items.filter((c) => {
      if (known.has(c.id)) return false;
      known.add(c.id);
      return true;
    });
    this.chats = this.withRenameUnderWay([...base, ...withEditsDuringLoad(fresh, edits)]);
    this.historyRead = true;
    this.barrenPages = first || fresh.length > 0 ? 0 : this.barrenPages + 1;
    this.nextCursor = page.nextCursor;
    const stuck = !first && fresh.length === 0 && page.nextCursor === askedCursor;
    this.hasMore = page.hasMore && !!page.nextCursor && !stuck;
    return true;
  }

  /**
   * Reloads the pinned chats; a failure keeps the ones known, and a reply that a reset overtook is dropped.
   * True when the reply was applied.
   */
  async loadPinnedChats(): Promise<boolean> {
    const resets = this.resets;
    const edits = this.edits.begin();
    try {
      const result = await attempt(() => this.service.fetchPinned());
      if (this.resets !== resets) return false;
      if (!result.ok) {
        this.logFailure("pinned chats", result.error);
        return false;
      }
      this.setPinnedChats(this.withRenameUnderWay(withEditsDuringLoad(result.value, edits)));
      return true;
    } finally {
      this.edits.end(edits);
    }
  }

  /** A chat the reply names twice is listed once: each row of the list stands for one chat. */
  private setPinnedChats(chats: readonly ChatSummary[]): void {
    const seen = new Set<string>();
    this.pinnedChats = chats.filter((c) => !seen.has(c.id) && seen.add(c.id));
  }

  /**
   * Appends the next page. True when there was nothing to load or the page landed in the same generation;
   * false as well after a run of pages that brought nothing new, so the list stops asking on its own and
   * offers to try again.
   */
  async loadMoreChats(): Promise<boolean> {
    const cursor = this.nextCursor;
    if (!cursor || !this.hasMore || this.isRefreshing || this.isLoadingMore) return true;
    const generation = this.requestGeneration;
    this.setLoadingMore(true);
    const edits = this.edits.begin();
    try {
      const result = await this.service.fetchPage(cursor);
      if (!result.ok) {
        this.logFailure("next page", result.error);
        return false;
      }
      return (
        this.applyPage(generation, result.value, cursor, edits) && this.barrenPages < maxBarrenPagesInARow
      );
    } finally {
      this.edits.end(edits);
      // A refresh or reset that overtook the load has already cleared the flag.
      if (this.requestGeneration === generation) this.setLoadingMore(false);
    }
  }

  private setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  /** Deletes a chat; null on success, else the message to show. The chat stays listed until the service agrees. */
  async deleteChat(id: string): Promise<string | null> {
    this.deletingId = id;
    const result = await attempt(() => this.service.deleteChat(id));
    return this.endDelete(id, result.ok ? null : result.error, result.ok);
  }

  private endDelete(id: string, error: unknown, ok: boolean): string | null {
    if (this.deletingId === id) this.deletingId = null;
    if (!ok) return refusalMessage(error);
    this.edits.noteDeleted(id);
    this.chats = withoutId(this.chats, id);
    this.pinnedChats = withoutId(this.pinnedChats, id);
    return null;
  }

  /**
   * Renames a chat at once and asks the service; its title, when it answers with one, is kept. A refusal
   * puts the earlier title back and gives the message to show; null on success.
   */
  async renameChat(id: string, title: string): Promise<string | null> {
    const before = this.findChat(id)?.title ?? null;
    this.beginRename(id, title);
    const result = await attempt(() => this.service.renameChat(id, title));
    return this.endRename(id, title, before, result.ok ? (result.value ?? title) : null, result);
  }

  private beginRename(id: string, title: string): void {
    this.renamingId = id;
    this.retitle(id, title);
  }

  private endRename(
    id: string,
    sent: string,
    before: string | null,
    settled: string | null,
    result: { ok: boolean; error?: unknown },
  ): string | null {
    if (this.renamingId === id) this.renamingId = null;
    if (result.ok) {
      this.edits.noteRenamed(id, settled);
      this.retitle(id, settled);
      return null;
    }
    // Only a title still showing this attempt goes back; a later rename keeps its own.
    if (this.findChat(id)?.title === sent) this.retitle(id, before);
    return refusalMessage(result.error);
  }

  /**
   * A reply read while a rename is still on its way may hold the old title: the row keeps the title it
   * shows until the rename's own answer settles it.
   */
  private withRenameUnderWay(chats: ChatSummary[]): ChatSummary[] {
    const id = this.renamingId;
    const shown = id === null ? null : this.findChat(id);
    if (!shown) return chats;
    return chats.map((c) => (c.id === id ? copyChatSummaryWithTitle(c, shown.title) : c));
  }

  private retitle(id: string, title: string | null): void {
    const next = (chat: ChatSummary) => copyChatSummaryWithTitle(chat, title);
    this.chats = replaceFirst(this.chats, id, next);
    this.pinnedChats = replaceFirst(this.pinnedChats, id, next);
  }

  /** Pins a chat; it leaves the date groups once the pinned list holds it. Null on success, else the message. */
  async pinChat(id: string): Promise<string | null> {
    const chat = this.findChat(id);
    const resets = this.resets;
    this.pinningId = id;
    const result = await attempt(() => this.service.pinChat(id));
    if (result.ok && this.resets === resets) {
      const reloaded = await this.loadPinnedChats();
      // A reset meanwhile emptied the lists for the next user: the chat is not put back into them.
      if (this.resets === resets) this.settlePin(id, chat, reloaded);
    }
    if (this.pinningId === id) this.setPinningId(null);
    return result.ok ? null : refusalMessage(result.error);
  }

  private settlePin(id: string, chat: ChatSummary | null, reloaded: boolean): void {
    // Without a fresh pinned list the chat is pinned here, so it never drops out of sight.
    if (!reloaded && chat && !this.pinnedChats.some((c) => c.id === id)) {
      this.pinnedChats = [{ ...chat, isPinned: true }, ...this.pinnedChats];
    }
    // A fresh pinned list without the chat (the service did not pin it after all) leaves its row where it
    // was: it must not drop out of both lists.
    if (this.pinnedChats.some((c) => c.id === id)) this.chats = withoutId(this.chats, id);
  }

  /**
   * Unpins a chat. Pinning took it out of the loaded pages, so it goes back among them at its place by
   * activity, unless it lies beyond the loaded pages, where a later page brings it. Null on success.
   */
  async unpinChat(id: string): Promise<string | null> {
    const chat = this.findChat(id);
    const resets = this.resets;
    this.pinningId = id;
    const result = await attempt(() => this.service.unpinChat(id));
    if (result.ok && this.resets === resets) {
      const reloaded = await this.loadPinnedChats();
      if (this.resets === resets) this.settleUnpin(id, chat, reloaded);
    }
    if (this.pinningId === id) this.setPinningId(null);
    return result.ok ? null : refusalMessage(result.error);
  }

  private settleUnpin(id: string, chat: ChatSummary | null, reloaded: boolean): void {
    if (!reloaded) this.pinnedChats = withoutId(this.pinnedChats, id);
    if (!chat || this.chats.some((c) => c.id === id)) return;
    const unpinned = { ...chat, isPinned: false };
    const at = chatActivityTime(unpinned).getTime();
    const index = this.chats.findIndex((c) => chatActivityTime(c).getTime() < at);
    if (index >= 0) this.chats = [...this.chats.slice(0, index), unpinned, ...this.chats.slice(index)];
    else if (!this.hasMore) this.chats = [...this.chats, unpinned];
  }

  private setPinningId(id: string | null): void {
    this.pinningId = id;
  }

  /** Empties everything at once; every reply still on its way is dropped. */
  resetChatList(): void {
    this.requestGeneration += 1;
    this.resets += 1;
    this.isRefreshing = false;
    this.isLoadingMore = false;
    this.hasMore = false;
    this.historyRead = false;
    this.barrenPages = 0;
    this.chats = [];
    this.pinnedChats = [];
    this.searchQuery = "";
    this.nextCursor = null;
    this.pinningId = null;
    this.renamingId = null;
    this.deletingId = null;
  }

  private logFailure(what: string, error: unknown): void {
    appLogger().logWarning(
      `CHAT LIST: ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
