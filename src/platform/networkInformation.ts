import type { ConnectivityKind } from "./connectivity";

/** The part of the Network Information API read here; only some browsers (Chromium on Android) fill `type`. */
interface NetworkInformationLike {
  readonly type?: string;
}

const kindsByType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
  wimax: "other",
  mixed: "other",
  other: "other",
};

/**
 * The kinds of connection in use, as far as the browser tells: its connection type where it gives one, "none"
 * when it is off line, and null when it only knows that it is on line.
 */
export function readConnectionKinds(
  nav: (Navigator & { readonly connection?: NetworkInformationLike }) | undefined = globalThis.navigator,
): readonly ConnectivityKind[] | null {
  if (!nav) return null;
  const type = nav.connection?.type;
  if (type && Object.hasOwn(kindsByType, type)) return [kindsByType[type]];
  if (nav.onLine === false) return ["none"];
  return null;
}
