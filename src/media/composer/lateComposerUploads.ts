import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import type { ComposerUploads } from "./ComposerUploads";

/** What the attachment list takes from the uploads' module. */
export interface ComposerUploadsCode {
  readonly ComposerUploads: typeof ComposerUploads;
}

// Reading a picked file's type, the service's format table and the upload road run only once something is
// attached, so the chat page's first frame does without them.
export const composerUploadsCode: LateModule<ComposerUploadsCode> = lateModule(
  () => import("./ComposerUploads"),
);

/** Fetches the uploads' code once the composer is on screen, so a pick or a hand-over finds it in. */
export const preloadComposerUploads = (): void => preloadLateModule(composerUploadsCode);
