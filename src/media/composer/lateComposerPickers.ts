import { type LateModule, lateModule } from "../../ui/late/lateModule";
import { preloadLateModule } from "../../ui/late/lateView";
import type { ComposerPickers } from "./ComposerPickers";

/** What the composer takes from the pickers' module: the pickers themselves. */
export interface ComposerPickersCode {
  readonly ComposerPickers: typeof ComposerPickers;
}

// The choosers, the camera checks and the picking rules run only once the user attaches something, so the
// chat page's first frame does without them.
export const composerPickersCode: LateModule<ComposerPickersCode> = lateModule(
  () => import("./ComposerPickers"),
);

/** Fetches the pickers once the composer is on screen, so an attach tap finds them in. */
export const preloadComposerPickers = (): void => preloadLateModule(composerPickersCode);
