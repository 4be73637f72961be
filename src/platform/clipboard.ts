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

/** The one writer of the system clipboard; rejects when it is refused or missing. */
export function writeClipboardText(text: string): Promise<void> {
  return writer(text);
}
