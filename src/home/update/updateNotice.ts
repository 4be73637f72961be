import type { ConfigStatus } from "../../core/config/ConfigStatus";

/** What the once-per-run update notice reads of the configuration controller. */
export interface UpdateNoticeState {
  readonly updateNoticeShown: boolean;
  readonly whatsNew: boolean;
  readonly remoteConfig: { readonly status: ConfigStatus } | null;
}

/**
 * The notice is due once per run: after an upgrade (what's new), or while an optional or soon-required update
 * is offered. Without a configuration only the what's-new flag counts.
 */
export function isUpdateNoticeDue(state: UpdateNoticeState): boolean {
  if (state.updateNoticeShown) return false;
  if (state.whatsNew) return true;
  const status = state.remoteConfig?.status;
  return status === "updateAvailable" || status === "preForceUpdate";
}
