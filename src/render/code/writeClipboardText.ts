import { writeClipboardText as writeToClipboard } from "../../platform/clipboard";

/** Puts text on the system clipboard; false when the browser refuses or has no clipboard. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    await writeToClipboard(text);
    return true;
  } catch {
    return false;
  }
}
