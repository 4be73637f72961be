import { useEffect, useState } from "react";
import { ConfigController } from "../../core/config/ConfigController";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { fetchVoiceAvailability, liveTalkEnabled } from "./voiceAvailability";

/**
 * The chat page's live voice entry: offered while the remote switch is on and the service's availability,
 * asked as the page opens, shows the entry. Read inside an observer, so the switch is followed.
 */
export function useLiveVoiceEntry(): boolean {
  const enabled = liveTalkEnabled(registry.maybeFind(ConfigController, configControllerKey));
  const [showEntry, setShowEntry] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    fetchVoiceAvailability().then(
      (availability) => {
        if (live) setShowEntry(availability.showEntry);
      },
      () => {
        // Its code could not be fetched: no entry on this page; the next page asks again.
      },
    );
    return () => {
      live = false;
    };
  }, [enabled]);
  return enabled && showEntry;
}
