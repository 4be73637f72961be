import { translate } from "../core/i18n";
import { writeClipboardText } from "../platform/clipboard";
import { showTopBanner } from "./banner/showTopBanner";

export type { ClipboardWriter } from "../platform/clipboard";
export { setClipboardWriter } from "../platform/clipboard";

/**
 * Puts the text on the clipboard and, unless told to stay silent, confirms it with the success banner.
 * A write that fails is a failure (DESIGN decision 7): false, with the failure banner when banners are on.
 */
export async function copyToClipboard(text: string, showBanner = true): Promise<boolean> {
  try {
    await writeClipboardText(text);
  } catch {
    if (showBanner) showTopBanner(translate("copy_failed"), translate("error"), "fail");
    return false;
  }
  if (showBanner) showTopBanner(translate("copied_to_clipboard"), translate("success"), "success");
  return true;
}
