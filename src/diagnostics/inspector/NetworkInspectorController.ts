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
  /** The part each open row shows, by its tab's place; the first when none was chosen. */
  readonly chosenTabs = observable.map<NetworkLogEntry, number>([], { deep: false });
  /** How far the list was scrolled, for the page drawn again when the viewer above it closes. */
  listScrollTop = 0;

  constructor(readonly store: NetworkLogStore) {
    makeAutoObservable(
      this,
      { store: false, expanded: false, chosenTabs: false, listScrollTop: false },
      { autoBind: true },
    );
    store.clearLogFilters();
  }

  chosenTab(entry: NetworkLogEntry): number {
    return this.chosenTabs.get(entry) ?? 0;
  }

  chooseTab(entry: NetworkLogEntry, index: number): void {
    this.chosenTabs.set(entry, index);
  }

  keepListScroll(top: number): void {
    this.listScrollTop = top;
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
