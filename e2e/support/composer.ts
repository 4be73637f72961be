import { join } from "node:path";
import type { Page } from "playwright-core";

/** A small upright photo the tests send. */
export const smallPhoto = join(import.meta.dirname, "../fixtures/images/small-upright.jpg");

/** Picks a photo through the attach button's sheet and waits until it is uploaded. */
export async function attachPhoto(page: Page, file: string = smallPhoto): Promise<void> {
  // Listened for before the sheet opens: the browser's own dialog is intercepted only once the listener is
  // in place, and a picker opened sooner would never reach the test.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("composer-attach").click();
  await page.getByTestId("source-choose-image").click();
  await (await chooser).setFiles(file);
  await page.locator('[data-testid="composer-attachment"][data-phase="ready"]').waitFor({ timeout: 30_000 });
}

/** Picks a photo through the attach button's sheet, waits until it is uploaded, and sends it with `text`. */
export async function sendPhoto(page: Page, text: string, file: string = smallPhoto): Promise<void> {
  await attachPhoto(page, file);
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-send").click();
}
