import { pickFiles } from "../../platform/filePicker";
import type { AttachChoice } from "./attachChoice";

/** What a source of attachments (sheet, picker, camera) is handed when the attach button opens it. */
export interface AttachmentSourceRequest {
  readonly choice: Exclude<AttachChoice, "textOnly">;
  /** How many more entries fit. */
  readonly remainingSlots: number;
  /** Adds each picked file as an entry whose upload starts at once. */
  readonly addPickedFiles: (files: readonly File[]) => Promise<void>;
}

/** Until a richer source is installed, the attach button opens the browser's file chooser. */
export function openFileChooserSource(request: AttachmentSourceRequest): void {
  void pickFiles({
    multiple: request.remainingSlots > 1,
    accept: request.choice === "imageSheet" ? "image/*" : undefined,
  }).then((files) => request.addPickedFiles(files));
}
