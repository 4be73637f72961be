/*
 * Checks that both hook functions resolve when nothing is installed and when the installed prompts
 * throw, because their callers do not wait for them.
 */
import { installStoreRatingPrompts, maybeRequestPlayReview, maybeShowStoreRating } from "./storeRatingHook";

// The installed prompts live in a module variable, so without this they would carry over into the
// next test.
afterEach(() => installStoreRatingPrompts(null));

describe("the store-rating hook after a like", () => {
  it("does nothing in a build without prompts", async () => {
    await expect(maybeRequestPlayReview()).resolves.toBeUndefined();
    await expect(maybeShowStoreRating({ isShown: () => true })).resolves.toBeUndefined();
  });

  it("runs the installed prompts and never lets their failures out", async () => {
    const ran: string[] = [];
    installStoreRatingPrompts({
      requestPlayReview: async () => {
        ran.push("play");
        throw new Error("no review flow");
      },
      showStoreRating: async (context) => {
        ran.push(`sheet:${context.isShown()}`);
        throw new Error("channel missing");
      },
    });
    await expect(maybeRequestPlayReview()).resolves.toBeUndefined();
    await expect(maybeShowStoreRating({ isShown: () => false })).resolves.toBeUndefined();
    // Both prompts ran before their errors were swallowed, and the page's own isShown reached the
    // sheet.
    expect(ran).toEqual(["play", "sheet:false"]);
  });
});
