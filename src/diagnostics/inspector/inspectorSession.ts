import { action, observable } from "mobx";
import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";
import type { NetworkLogStore } from "../logStore/NetworkLogStore";

/**
 * What one visit of the inspector remembers while a body is open in the viewer above it: the view mode and
 * the open rows. Each new visit starts afresh, with the store's search and filters cleared.
 */
export const inspectorSession = observable(
  { pretty: true, expanded: observable.set<NetworkLogEntry>([], { deep: false }) },
  {},
  { deep: false },
);

export const startInspectorSession = action((store: NetworkLogStore): void => {
  store.clearLogFilters();
  inspectorSession.pretty = true;
  inspectorSession.expanded.clear();
});

export const togglePrettyMode = action((): void => {
  inspectorSession.pretty = !inspectorSession.pretty;
});

export const toggleEntryExpanded = action((entry: NetworkLogEntry): void => {
  if (inspectorSession.expanded.has(entry)) inspectorSession.expanded.delete(entry);
  else inspectorSession.expanded.add(entry);
});
