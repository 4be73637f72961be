import { makeAutoObservable, observable } from "mobx";
import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";
import type { NetworkLogStore } from "../logStore/NetworkLogStore";

/**
 * One visit of the inspector: the view mode, the open rows and the search field as typed. It outlives the
 * page while a body is open in the viewer above it, so coming back finds everything as it was; each new
 * visit starts afresh, with the store's search and filters cleared.
 */
export class NetworkInspectorController {
  pretty = true;
  /** The search field exactly as typed; the store keeps it trimmed and lower-cased for comparing. */
  searchField = "";
  readonly expanded = observable.set<NetworkLogEntry>([], { deep: false });

  constructor(readonly store: NetworkLogStore) {
    makeAutoObservable(this, { store: false, expanded: false }, { autoBind: true });
    store.clearLogFilters();
  }

  togglePrettyMode(): void {
    this.pretty = !this.pretty;
  }

  toggleEntryExpanded(entry: NetworkLogEntry): void {
    if (!this.expanded.delete(entry)) this.expanded.add(entry);
  }

  isExpanded(entry: NetworkLogEntry): boolean {
    return this.expanded.has(entry);
  }

  changeSearch(text: string): void {
    this.searchField = text;
    this.store.setSearchText(text.trim().toLowerCase());
  }
}
