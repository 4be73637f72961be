import { makeAutoObservable } from "mobx";
import { appLogger } from "../../core/logging/AppLogger";
import type { ChatListController } from "./ChatListController";

/**
 * The chat list page's own state: whether the full placeholder, the error view or the list shows. The list
 * itself belongs to the controller, which outlives the page, so a page opened again shows the known chats
 * at once and reloads them in place.
 */
export class ChatListPageController {
  isLoading = true;
  hasError = false;
  isReloading = false;
  mounted = false;
  /** Numbers the loads: a pull during a load overtakes it, and only the newest may end the page's state. */
  private loads = 0;

  constructor(readonly list: ChatListController) {
    makeAutoObservable<this, "loads">(
      this,
      { list: false, mounted: false, loads: false },
      { autoBind: true },
    );
  }

  /** The first load, pull-to-refresh and the error view's retry. */
  async runInitialChatListLoad(): Promise<void> {
    const load = ++this.loads;
    const hadChats = this.list.hasAnyChats;
    this.setState(!hadChats, false, hadChats);
    let loaded = false;
    try {
      loaded = await this.list.refreshChatList();
    } catch (error) {
      appLogger().logWarning(`CHAT LIST: load failed: ${String(error)}`);
    }
    // An overtaken refresh gives false, which says nothing about the newer load still running.
    if (!this.mounted || load !== this.loads) return;
    // Pinned chats alone are no list to show for a history that could not be read: its end would claim
    // there are no more chats. The error view offers the retry instead.
    this.setState(false, !loaded && (!hadChats || !this.list.historyRead), false);
  }

  private setState(isLoading: boolean, hasError: boolean, isReloading: boolean): void {
    this.isLoading = isLoading;
    this.hasError = hasError;
    this.isReloading = isReloading;
  }

  /** Paging runs only over the plain list: not while it reloads, not while a search narrows it. */
  get canLoadMore(): boolean {
    return !this.isReloading && this.list.isSearchQueryEmpty;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }
}
