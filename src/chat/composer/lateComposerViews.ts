import { translate } from "../../core/i18n";
import type { showAttachmentPreviewDialog as showPreview } from "../../media/composer/AttachmentPreviewDialog";
import type { showAttachmentSourceSheet as showSources } from "../../media/source/AttachmentSourceSheet";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { lateModule } from "../../ui/late/lateModule";
import { lateView, preloadLateModule } from "../../ui/late/lateView";

// The same views and sheets under the same names, drawn once their module is in.
const extras = lateModule(() => import("./composerExtras"));

/** Fetches the composer's later parts once it is on screen, so a tap never waits for them. */
export const preloadComposerExtras = (): void => preloadLateModule(extras);

export const ComposerAttachmentChips = lateView(extras, (m) => m.ComposerAttachmentChips);
export const StudioTemplateChip = lateView(extras, (m) => m.StudioTemplateChip);
export const RecordingIndicator = lateView(extras, (m) => m.RecordingIndicator);
export const TranscribingIndicator = lateView(extras, (m) => m.TranscribingIndicator);

// A tap whose sheet cannot come says so rather than doing nothing.
const sayItCannotOpen = () => showTopBanner(translate("page_load_failed"), translate("error"), "fail");

export const showAttachmentSourceSheet: typeof showSources = (actions) =>
  void extras.load().then((m) => m.showAttachmentSourceSheet(actions), sayItCannotOpen);

export const showAttachmentPreviewDialog: typeof showPreview = (entry) =>
  extras.load().then((m) => m.showAttachmentPreviewDialog(entry), sayItCannotOpen);
