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
        await context.route(lateComposerCode, (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    let choosers = 0;
    page.on("filechooser", () => {
      choosers += 1;
    });

    await page.getByTestId("composer-mic").click();
    await banner(page).getByText("This page could not be loaded").waitFor();
    expect(await page.getByTestId("dictation-recording").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "a microphone tap whose code could not be fetched");
    await banner(page).waitFor({ state: "detached" });

    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.getByTestId("source-choose-file").click();
    await banner(page).getByText("This page could not be loaded").waitFor();
    expect(choosers).toBe(0);
    expect(await page.getByTestId("composer-attachment").count()).toBe(0);
  });
});
