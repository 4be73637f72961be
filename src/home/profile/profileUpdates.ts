import type { ConfigController } from "../../core/config/ConfigController";
import type { ConfigStatus } from "../../core/config/ConfigStatus";
import { goToNamedRoute } from "../../ui/router/navigation";
import { openUpdateSheet } from "../update/UpdateSheet";

export interface ProfileUpdateState {
  readonly status: ConfigStatus;
  /** An optional or soon-required update is offered: a "new version" badge and an arrow. */
  readonly updateOffered: boolean;
  readonly upToDate: boolean;
  /** The badge's text key; none during a forced update. */
  readonly badgeKey: "app_up_to_date" | "new_version" | null;
}

/** The updates item, from the configuration's status; no configuration counts as up to date. */
export function profileUpdateState(status: ConfigStatus | null | undefined): ProfileUpdateState {
  const s = status ?? "upToDate";
  const updateOffered = s === "updateAvailable" || s === "preForceUpdate";
  const upToDate = s === "upToDate";
  return {
    status: s,
    updateOffered,
    upToDate,
    badgeKey: upToDate ? "app_up_to_date" : updateOffered ? "new_version" : null,
  };
}

/**
 * The updates item's tap: nothing while up to date, the forced-update page during a forced update, else the
 * update sheet, which then counts as this run's notice.
 */
export function openAppUpdates(config: ConfigController, isShown: () => boolean): void {
  const record = config.remoteConfig;
  const state = profileUpdateState(record?.status);
  if (state.upToDate) return;
  if (state.status === "forceUpdate") {
    goToNamedRoute("forceUpdate");
    return;
  }
  if (!record || !isShown()) return;
  config.dismissUpdateNotice();
  openUpdateSheet(config);
}
