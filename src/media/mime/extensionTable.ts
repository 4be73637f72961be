/**
 * The table from extension to type. Until a table of the service has been installed (from its answer or the
 * stored copy), a short built-in list answers; after that the built-in list is never asked again.
 */

/** Matched against the name's last extension, full stop included. */
const builtInExtensions: ReadonlyArray<readonly [string, string]> = [
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".webp", "image/webp"],
  [".gif", "image/gif"],
  [".pdf", "application/pdf"],
  [".txt", "text/plain"],
  [".docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  [".doc", "application/msword"],
  [".svg", "image/svg+xml"],
  [".xls", "application/vnd.ms-excel"],
  [".xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  [".csv", "text/csv"],
  [".mp3", "audio/mpeg"],
  [".wav", "audio/wav"],
  [".webm", "audio/webm"],
  [".m4a", "audio/x-m4a"],
  [".aac", "audio/x-m4a"],
];

let extensionMimeTable: ReadonlyMap<string, string> = new Map();
let serverTableInstalled = false;

/** Replaces the table whole with a read-only copy; from now on the built-in list is off for good. */
export function installExtensionMimeTable(table: ReadonlyMap<string, string>): void {
  extensionMimeTable = new Map(table);
  serverTableInstalled = true;
}

export function isServerTableInstalled(): boolean {
  return serverTableInstalled;
}

/** The installed table as it stands (empty before the first install). */
export function installedExtensionTable(): ReadonlyMap<string, string> {
  return extensionMimeTable;
}

/** The type a file name's last extension stands for; null without an extension or when no table knows it. */
export function mimeTypeForFileName(name: string): string | null {
  const lowered = name.toLowerCase().trim();
  const dot = lowered.lastIndexOf(".");
  if (dot < 0 || dot === lowered.length - 1) return null;
  const found = extensionMimeTable.get(lowered.slice(dot + 1));
  if (found) return found;
  if (serverTableInstalled) return null;
  const extension = lowered.slice(dot);
  return builtInExtensions.find(([ext]) => ext === extension)?.[1] ?? null;
}

export function resetExtensionTableForTests(): void {
  extensionMimeTable = new Map();
  serverTableInstalled = false;
}
