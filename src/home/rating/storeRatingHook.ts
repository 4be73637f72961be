import { appLogger } from "../../core/logging/AppLogger";

/** What a prompt needs of the page that asks: whether that page is still shown. */
export interface StoreRatingContext {
  readonly isShown: () => boolean;
}

/** The two store prompts; the web build has neither, and the store builds install theirs. */
export interface StoreRatingPrompts {
  readonly requestPlayReview: () => Promise<void>;
  readonly showStoreRating: (context: StoreRatingContext) => Promise<void>;
}

let installed: StoreRatingPrompts | null = null;

/** Puts the prompts of the running build in place; null removes them. */
export function installStoreRatingPrompts(prompts: StoreRatingPrompts | null): void {
  installed = prompts;
}

/** The Google Play in-app review's chance after an accepted like. Never raises; callers do not wait. */
export async function maybeRequestPlayReview(): Promise<void> {
  try {
    await installed?.requestPlayReview();
  } catch (error) {
    appLogger().logError(`PlayReviewPrompt failed: ${String(error)}`);
  }
}

/** The Cafe Bazaar and Myket rating sheet's chance after an accepted like. Never raises; callers do not wait. */
export async function maybeShowStoreRating(context: StoreRatingContext): Promise<void> {
  try {
    await installed?.showStoreRating(context);
  } catch (error) {
    appLogger().logError(`StoreRatingPrompt failed: ${String(error)}`);
  }
}
