// The composer's parts that show only once something happens: a file is attached, a recording runs, a
// template chat opens, the attach button is tapped. A new chat's first frame draws none of them.
export { showAttachmentPreviewDialog } from "../../media/composer/AttachmentPreviewDialog";
export { ComposerAttachmentChips } from "../../media/composer/ComposerAttachmentChips";
export { StudioTemplateChip } from "../../media/composer/StudioTemplateChip";
export { showAttachmentSourceSheet } from "../../media/source/AttachmentSourceSheet";
export { RecordingIndicator } from "../../voice/dictation/RecordingIndicator";
export { TranscribingIndicator } from "../../voice/dictation/TranscribingIndicator";
