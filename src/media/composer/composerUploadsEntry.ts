import { installKeptComposerAttachments } from "./keptComposerAttachments";

export { ComposerUploads } from "./ComposerUploads";

// Files can only be in a composer once this code is in: from then on a chat left keeps its attachments.
installKeptComposerAttachments();
