export type ConfigStatus = "upToDate" | "updateAvailable" | "preForceUpdate" | "forceUpdate";

export const configStatusSnakeCase: Readonly<Record<ConfigStatus, string>> = {
  upToDate: "up_to_date",
  updateAvailable: "update_available",
  preForceUpdate: "pre_force_update",
  forceUpdate: "force_update",
};

const wireStatuses: ReadonlyArray<readonly [string, ConfigStatus]> = [
  ["uptodate", "upToDate"],
  ["updateavailable", "updateAvailable"],
  ["preforceupdate", "preForceUpdate"],
  ["forceupdate", "forceUpdate"],
];

/** One word on the wire, compared after lower-casing only: "update_available" or " forceupdate" read as up to date. */
export function parseConfigStatus(text: string): ConfigStatus {
  const lower = text.toLowerCase();
  return wireStatuses.find(([wire]) => wire === lower)?.[1] ?? "upToDate";
}
