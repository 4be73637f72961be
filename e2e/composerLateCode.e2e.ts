/*
 * Checks how the composer behaves when code it loads on demand answers 404: a banner tells the
 * user, nothing half opens, and a picked file is kept for a retry. The tests block script files by
 * address before the page opens, tap through the composer, and look at the banner, the attachments
 * and the file chooser. The banner is shared by successive steps, so a test waits for it to go
 * before provoking it again.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chatPageSuite } from "./support/chatPageSuite";

const { openChat } = chatPageSuite("en");

/** The composer's code that comes after the first frame, gone from the service (a newer release replaced it). */
const lateComposerCode = (url: URL) =>
  /\/assets\/(ComposerPickers|composerDictation)-[^/]+\.js$/.test(url.pathname);

const banner = (page: Page) => page.getByTestId("top-banner");

describe("the composer's taps whose code cannot be fetched", () => {
  it("say so in a banner, and open neither the microphone nor a chooser", async () => {
    const page = await openChat({
      beforeOpen: async (context) => {
        // A path such as /assets/ComposerPickers-abc.js is blocked, while
        // /assets/ComposerUploads-abc.js passes, since the pattern names two files only.
        await context.route(lateComposerCode, (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    // Counted from before the first tap, so that a chooser opened at any step is noticed.
    let choosers = 0;
    page.on("filechooser", () => {
      choosers += 1;
    });

    await page.getByTestId("composer-mic").click();
    await banner(page).getByText("This page could not be loaded").waitFor();
    expect(await page.getByTestId("dictation-recording").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "a microphone tap whose code could not be fetched");
    // Without this wait the next check could be met by the banner still left from the microphone
    // tap.
    await banner(page).waitFor({ state: "detached" });

    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.getByTestId("source-choose-file").click();
    await banner(page).getByText("This page could not be loaded").waitFor();
    expect(choosers).toBe(0);
    expect(await page.getByTestId("composer-attachment").count()).toBe(0);
  });
});

describe("a picked file whose reading and upload code cannot be fetched", () => {
  it("is kept as a failed entry with the banner, and a retry that still cannot fetch it says so again", async () => {
    const page = await openChat({
      beforeOpen: async (context) => {
        // Only the upload code is blocked here, so the sheet and the chooser still work and a file
        // can be picked.
        await context.route(
          (url) => /\/assets\/ComposerUploads-[^/]+\.js$/.test(url.pathname),
          (route) => route.fulfill({ status: 404, body: "" }),
        );
      },
    });
    // The process id keeps runs on the same machine from sharing a folder.
    const dir = join(process.env.TMPDIR ?? "/tmp", `quorvix-late-uploads-${process.pid}`);
    mkdirSync(dir, { recursive: true });
    const path = join(dir, "notes.pdf");
    writeFileSync(path, Buffer.from("%PDF-1.4\n%late\n"));

    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    // The wait starts before the click and is awaited after it, or the event could fire with
    // nobody listening.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-choose-file").click();
    await (await chooser).setFiles(path);

    await banner(page).getByText("This page could not be loaded").waitFor();
    // Matches the end of the label, so words before the file name do not matter, and requires the
    // error phase.
    const failed = page.locator('[data-testid="composer-attachment"][data-phase="error"]', {
      has: page.locator('[aria-label$="notes.pdf"]'),
    });
    await failed.waitFor();
    await expectNoSeriousAxeViolations(page, "a picked file kept while its code could not be fetched");
    await banner(page).waitFor({ state: "detached" });

    await failed.getByTestId("attachment-retry").click();
    await banner(page).getByText("This page could not be loaded").waitFor();
    await failed.waitFor();
    // One entry means that the retry reused the failed one instead of adding another beside it.
    expect(await page.getByTestId("composer-attachment").count()).toBe(1);
  });
});
