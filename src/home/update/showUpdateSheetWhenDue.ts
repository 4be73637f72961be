import { ConfigController } from "../../core/config/ConfigController";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { isUpdateNoticeDue } from "./updateNotice";

/**
 * The chat page's once-per-run update notice. Most starts have none due, so the sheet's code is fetched only
 * when one is; the sheet checks again as it opens, so two pages starting at once show it once.
 */
export function showUpdateSheetWhenDue(
  config: ConfigController | null = registry.maybeFind(ConfigController, configControllerKey),
): void {
  if (!config || !isUpdateNoticeDue(config)) return;
  void import("./UpdateSheet")
    .then((m) => m.showUpdateSheetIfDue(config))
    .catch(() => {
      // The notice waits for the next start.
    });
}
