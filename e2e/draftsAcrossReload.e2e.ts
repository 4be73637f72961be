/*
 * Checks that text typed but not sent survives a page reload. The test first sends a message and
 * waits for the scripted reply to end, so that there is a chat to come back to, then types a
 * draft, reloads on the chat list and reopens the chat. The context is made by the test and closed
 * by the hook after it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { e2eServiceUrl } from "./ports";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

let context: BrowserContext;
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
  await fetch(`${e2eServiceUrl}/__control/emptyChat`, { method: "POST" });
});
afterEach(async () => {
  await context?.close();
});

const bubbles = (page: Page, sender: "user" | "assistant") =>
  page.locator(`[data-testid="message-bubble"][data-sender="${sender}"]`);

describe("a draft left in a chat", () => {
  it("is there again after the page reloads on the chat list", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, "/chat");
    const input = page.getByTestId("composer-input");
    await input.waitFor();
    await devService.stream(replyStreamScript("پاسخ کوتاه.", { pieceSize: 8 }));
    await input.fill("سلام");
    await input.press("Enter");
    // The id in the address shows that the chat now exists.
    await page.waitForURL(/chatId=chat_/);
    await bubbles(page, "assistant").last().getByTestId("message-actions").waitFor();
    await page.getByTestId("streaming-message").waitFor({ state: "detached" });

    await input.fill("نیمه‌ی یک پرسش");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.reload();
    await page.getByTestId("page-chat_list").waitFor();

    await page.getByTestId("chat-list-tile").first().click();
    await bubbles(page, "user").first().waitFor();
    // Polled, since the draft may reach the field a moment after the messages are drawn.
    await expect.poll(() => input.inputValue()).toBe("نیمه‌ی یک پرسش");
  });
});
