/*
 * Decides whether a connectivity result counts as online, and passes the platform's types on to
 * its importers.
 */
import type { ConnectivityKind } from "../../platform/connectivity";

export type { ConnectivityKind, ConnectivityService } from "../../platform/connectivity";

const onlineKinds: ReadonlySet<ConnectivityKind> = new Set(["vpn", "wifi", "mobile", "ethernet", "other"]);

export function isOnlineResult(result: readonly ConnectivityKind[]): boolean {
  if (result.length === 0) return false;
  if (result.length === 1 && result[0] === "none") return false;
  // One online kind is enough: ["none", "wifi"] is online, ["bluetooth"] is not.
  return result.some((kind) => onlineKinds.has(kind));
}
