import type { ConnectivityKind } from "../../platform/connectivity";

/** No connection at all: an empty list, or one that holds only "none". */
export function isOfflineList(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || kinds.every((kind) => kind === "none");
}
