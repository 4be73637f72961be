import { jsonObject } from "../../core/json/coerce";
import { canonicalMimeType, normalizeExtension } from "../mime/canonicalMimeType";
import { installExtensionMimeTable } from "../mime/extensionTable";

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/**
 * The extension table of a capabilities answer: each format gives its extensions its first usable type; the
 * first format naming an extension keeps it. Formats without a type are skipped; anything malformed is empty.
 */
export function parseCapabilityFormats(value: unknown): Map<string, string> {
  const table = new Map<string, string>();
  const formats = jsonObject(value)?.formats;
  if (!Array.isArray(formats)) return table;
  for (const element of formats) {
    const format = jsonObject(element);
    if (!format) continue;
    const mimeTypes = texts(format.mimeTypes)
      .map(canonicalMimeType)
      .filter((t): t is string => t !== null);
    if (mimeTypes.length === 0) continue;
    for (const extension of texts(format.extensions).map(normalizeExtension)) {
      if (!table.has(extension)) table.set(extension, mimeTypes[0]);
    }
  }
  return table;
}

/** Installs the answer's table when it has one; true when it did. */
export function applyCapabilities(value: unknown): boolean {
  const table = parseCapabilityFormats(value);
  if (table.size === 0) return false;
  installExtensionMimeTable(table);
  return true;
}
