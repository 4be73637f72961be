import { makeAutoObservable, observableRef, reaction } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
import { findAuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { matchesLogFilters } from "./logFilters";
import type { LogStatusFilter, NetworkLogEntry } from "./NetworkLogEntry";

export const logStoreCapacity = 200;

/**
 * The in-app log the inspector lists: the newest entries first, at most 200, in memory only, with the
 * inspector's search and filters and the entries that pass them.
 */
export class NetworkLogStore implements RegistryLifecycle {
  entries: NetworkLogEntry[] = [];
  visibleEntries: NetworkLogEntry[] = [];
  searchText = "";
  methodFilter = "";
  statusFilter: LogStatusFilter = "all";
  /** On while the inspector is open, so the floating tab keeps out of its way. */
  open = false;
  private stopWatching: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, "stopWatching">(
      this,
      { entries: observableRef, visibleEntries: observableRef, stopWatching: false },
      { autoBind: true },
    );
  }

  /**
   * Re-filters after every change of the search text or a filter. The entries hold the requests and answers
   * of the user who made them (their messages, their chats): when a signed-in user leaves, they go too, so
   * whoever uses the device next finds none of them.
   */
  onStart(): void {
    const stopFiltering = reaction(
      () => [this.searchText, this.methodFilter, this.statusFilter],
      () => this.applyLogFilters(),
    );
    const stopSessionWatch = reaction(
      () => {
        const session = findAuthController()?.session;
        return session ? { id: session.id, signedIn: !isGuestSession(session) && session.id !== "" } : null;
      },
      (now, before) => {
        if (before?.signedIn && now?.id !== before.id) this.clearLogEntries();
      },
    );
    this.stopWatching = () => {
      stopFiltering();
      stopSessionWatch();
    };
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  addLogEntry(entry: NetworkLogEntry): void {
    const next = [entry, ...this.entries];
    if (next.length > logStoreCapacity) next.length = logStoreCapacity;
    this.entries = next;
    this.applyLogFilters();
  }

  applyLogFilters(): void {
    const filters = {
      searchText: this.searchText,
      methodFilter: this.methodFilter,
      statusFilter: this.statusFilter,
    };
    this.visibleEntries = this.entries.filter((e) => matchesLogFilters(e, filters));
  }

  clearLogEntries(): void {
    this.entries = [];
    this.visibleEntries = [];
  }

  clearLogFilters(): void {
    this.searchText = "";
    this.methodFilter = "";
    this.statusFilter = "all";
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setMethodFilter(method: string): void {
    this.methodFilter = method;
  }

  setStatusFilter(filter: LogStatusFilter): void {
    this.statusFilter = filter;
  }

  setOpen(open: boolean): void {
    this.open = open;
  }
}
