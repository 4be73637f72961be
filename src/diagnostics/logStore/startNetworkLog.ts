import { installApiInterceptor } from "../../core/api/ApiService";
import { registry } from "../../core/registry";
import { observeAnalyticsEvents } from "../../platform/analytics";
import { analyticsLogEntry, mirroredAnalyticsEvents } from "./analyticsMirror";
import { apiRequestRecorder } from "./apiRequestRecorder";
import { NetworkLogStore } from "./NetworkLogStore";

/** Hands an entry to the registered store; without one, or when adding fails, the entry is dropped. */
function addToStore(entry: Parameters<NetworkLogStore["addLogEntry"]>[0]): void {
  try {
    registry.maybeFind(NetworkLogStore)?.addLogEntry(entry);
  } catch {
    // The log is a diagnostic aid; it never disturbs what it watches.
  }
}

let writersInstalled = false;

/**
 * Creates the in-app log once, for the rest of the process, and starts its two writers: the requests of the
 * API road and the mirrored analytics events. Nothing from before this moment reaches it.
 */
export function startNetworkLog(): NetworkLogStore {
  const store = registry.put(NetworkLogStore, new NetworkLogStore(), { permanent: true });
  if (!writersInstalled) {
    writersInstalled = true;
    installApiInterceptor(apiRequestRecorder(addToStore));
    observeAnalyticsEvents((name, params) => {
      if (mirroredAnalyticsEvents.has(name)) addToStore(analyticsLogEntry(name, params));
    });
  }
  return store;
}
