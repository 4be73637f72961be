import type { BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";

let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});

async function openChat(language: "fa" | "en"): Promise<Page> {
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/** What has the keyboard focus: its test id, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? "none";
  });

/** Presses Tab (or Shift+Tab) until the focused element matches the selector. */
async function tabTo(page: Page, selector: string, backwards = false) {
  for (let i = 0; i < 80; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  throw new Error(`the keyboard never reached ${selector}`);
}

/**
 * Waits until the reply is finished and drawn as a settled message: the screen reader has been told it
 * (which happens once the streaming bubble has given way to the finished one).
 */
async function replyFinished(page: Page, text: string) {
  await page.waitForFunction(
    (t) => (document.querySelector("[data-testid='reply-announcer']")?.textContent ?? "").includes(t),
    text,
  );
}

const pageBehindIsInert = (page: Page) =>
  page.evaluate(() => !!document.querySelector("main")?.closest("[inert]"));

/** Tabs through the open sheet or dialog many times round and checks that the focus never leaves it. */
async function expectTabStaysInside(page: Page, layer: string) {
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
    const inside = await page.evaluate((s) => !!document.activeElement?.closest(s), layer);
    expect(inside, `focus left ${layer} after ${i + 1} presses`).toBe(true);
  }
}

describe("the keyboard alone", () => {
  it("sends three messages, the focus staying in the composer", async () => {
    const page = await openChat("en");
    await tabTo(page, "[data-testid='composer-input']");
    for (const [n, text] of ["first question", "دومین پرسش", "third question"].entries()) {
      await devService.stream(replyStreamScript(`Answer number ${n + 1}.`, { pieceSize: 8 }));
      await page.keyboard.type(text);
      await page.keyboard.press("Enter");
      await replyFinished(page, `Answer number ${n + 1}`);
      expect(await focused(page)).toBe("composer-input");
    }
    const sent = (await devService.requests("chats/messages")).map(
      (r) => (r.body as { content: string }).content,
    );
    expect(sent).toEqual(["first question", "دومین پرسش", "third question"]);
  });

  it.each(["fa", "en"] as const)(
    "opens the report sheet and the link dialog, keeps Tab inside, closes on Escape and returns the focus (%s)",
    async (language) => {
      await devService.stream(
        replyStreamScript("Read the [guide](https://example.com/guide) before you start.", { pieceSize: 20 }),
      );
      const page = await openChat(language);
      await tabTo(page, "[data-testid='composer-input']");
      await page.keyboard.type("where do I start?");
      await page.keyboard.press("Enter");
      await replyFinished(page, "before you start");

      // The report sheet, from the reply's dislike button.
      await tabTo(page, "[data-testid='message-dislike']", true);
      await page.keyboard.press("Enter");
      const sheet = page.getByTestId("app-sheet");
      await sheet.getByTestId("report-sheet").waitFor();
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid='app-sheet']"))).toBe(
        true,
      );
      expect(await sheet.getAttribute("aria-labelledby")).not.toBeNull();
      expect(await pageBehindIsInert(page)).toBe(true);
      await expectTabStaysInside(page, "[data-testid='app-sheet']");
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      expect(await focused(page)).toBe("message-dislike");
      expect(await pageBehindIsInert(page)).toBe(false);

      // The link dialog, from the link in the reply.
      await tabTo(
        page,
        "[data-testid='message-bubble'][data-sender='assistant'] [data-testid='message-body'] a, [data-testid='message-bubble'][data-sender='assistant'] [data-testid='message-body'] [role='link']",
        true,
      );
      const opener = await page.evaluate(() => document.activeElement?.textContent ?? "");
      expect(opener).toBe("guide");
      await page.keyboard.press("Enter");
      const dialog = page.getByTestId("app-dialog");
      await dialog.getByTestId("open-link-dialog").waitFor();
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid='app-dialog']"))).toBe(
        true,
      );
      await expectTabStaysInside(page, "[data-testid='app-dialog']");
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      expect(await page.evaluate(() => document.activeElement?.textContent ?? "")).toBe("guide");
    },
  );
});
