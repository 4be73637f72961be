import type { showAttachmentPreviewDialog as showPreview } from "../../media/composer/AttachmentPreviewDialog";
import type { showAttachmentSourceSheet as showSources } from "../../media/source/AttachmentSourceSheet";
import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";
import { sayLateCodeFailed } from "./lateComposerTaps";

// The same views and sheets under the same names, drawn once their module is in.
const extras = lateModule(() => import("./composerExtras"));

/** Fetches the composer's later parts once it is on screen, so a tap never waits for them. */
export const preloadComposerExtras = (): void => preloadLateModule(extras);

export const ComposerAttachmentChips = lateView(extras, (m) => m.ComposerAttachmentChips);
export const StudioTemplateChip = lateView(extras, (m) => m.StudioTemplateChip);
export const RecordingIndicator = lateView(extras, (m) => m.RecordingIndicator);
export const TranscribingIndicator = lateView(extras, (m) => m.TranscribingIndicator);

export const showAttachmentSourceSheet: typeof showSources = (actions) =>
  void extras.load().then((m) => m.showAttachmentSourceSheet(actions), sayLateCodeFailed);

export const showAttachmentPreviewDialog: typeof showPreview = (entry) =>
  extras.load().then((m) => m.showAttachmentPreviewDialog(entry), sayLateCodeFailed);
