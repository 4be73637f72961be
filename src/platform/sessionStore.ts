import type { KeyValueBackend } from "./keyValueStore";

/**
 * The browser tab's own store: it outlives a reload of the page and is gone with the tab. None where storage
 * is switched off (private windows, strict settings) or outside a browser.
 */
export function sessionKeyValueStore(): KeyValueBackend | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
