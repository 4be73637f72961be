import { translate } from "../core/i18n";
import { showTopBanner } from "./banner/showTopBanner";

/** Where copied text goes; the browser's asynchronous clipboard by default. */
export type ClipboardWriter = (text: string) => Promise<void>;

const browserClipboard: ClipboardWriter = async (text) => {
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) {
    throw new Error("The clipboard is not available");
  }
  await navigator.clipboard.writeText(text);
};

let writer: ClipboardWriter = browserClipboard;

/** Swaps the clipboard (the native shell's bridge, or a test double); null puts the browser's back. */
export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next ?? browserClipboard;
}

/**
 * Puts the text on the clipboard and, unless told to stay silent, confirms it with the success banner.
 * A write that fails is a failure (DESIGN decision 7): false, with the failure banner when banners are on.
 */
export async function copyToClipboard(text: string, showBanner = true): Promise<boolean> {
  try {
    await writer(text);
  } catch {
    if (showBanner) showTopBanner(translate("copy_failed"), translate("error"), "fail");
    return false;
  }
  if (showBanner) showTopBanner(translate("copied_to_clipboard"), translate("success"), "success");
  return true;
}
