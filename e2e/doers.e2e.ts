/*
 * Sends chat messages that start a Doer run and follows the run on screen: its progress bubble,
 * the card in the notice area, and the assistant's replies once it ends. A test scripts the dev
 * service through control, opens a chat in a context of its own with openNewChat, then sends a
 * slash command and waits on test ids and data attributes. Scripts have to be posted before the
 * message that uses them goes out. Contexts gather in one shared array, which is emptied after
 * each test.
 */
import type { BrowserContext, Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

/**
 * A body left undefined is not sent, while an empty array is: control("stream", []) posts the text
 * [].
 */
async function control(action: string, body?: unknown) {
  const res = await fetch(`${e2eServiceUrl}/__control/${action}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this check a refused script would show up
  // only later, as an unrelated timeout.
  if (!res.ok) throw new Error(`control ${action} answered ${res.status}`);
}

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing its contexts over, so the next test starts with none
  // and no context is closed twice.
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  await control("stream", []);
});

async function openNewChat(locale: "fa" | "en"): Promise<Page> {
  const context = await newAppContext({
    locale: locale === "fa" ? "fa-IR" : "en-US",
    storage: { onboarding_seen: true, appLocale: locale },
  });
  // Registered before the app opens, so a page that fails to load still has its context closed.
  contexts.push(context);
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  return page;
}

async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-send").click();
}

/**
 * Reads the attribute once and does not wait for a certain value, so callers first wait for
 * something that shows the state has changed.
 */
const noticeCard = (page: Page) => page.getByTestId("notice-area").getAttribute("data-card");

/** Waits until the progress bubble shows the step of that key. */
async function stepShown(page: Page, key: string) {
  // Test id and key must match on one element. A step that has already passed is missed, so steps
  // are awaited in the order they run.
  await page.locator(`[data-testid="agent-run-progress"][data-step-key="${key}"]`).waitFor();
}

const assistantBubbles = (page: Page) =>
  page.locator('[data-testid="message-bubble"][data-sender="assistant"]');

describe("Doer runs", () => {
  it("a turn handed to a Doer shows its steps as they advance, then the finished reply", async () => {
    // Three polls a step: each step stays long enough to be looked at.
    await control("agents", { pollsPerStep: 3 });
    const page = await openNewChat("en");
    await send(page, "/agent");
    await page.getByTestId("agent-run-progress").waitFor();
    expect(await noticeCard(page)).toBe("runningDoer");
    await page.getByTestId("agent-mode-badge").getByText("Doer mode").waitFor();

    await stepShown(page, "calorie.understand_photo");
    await expectNoSeriousAxeViolations(page, "a running Doer");
    await saveScreenshot(page, "doer-running");
    await stepShown(page, "calorie.lookup");
    // The step's own line in the interface language stands in for the general texts.
    await stepShown(page, "calorie.compose");
    await page.getByTestId("stage-progress").getByText("Adding up the calories…").waitFor();
    // A screen reader is told the new step, through the bubble's own polite region.
    await page
      .getByTestId("agent-run-progress")
      .getByRole("status")
      .getByText("Adding up the calories…")
      .waitFor();
    await stepShown(page, "calorie.answer");

    // The run ends: the chat is read again and holds the Doer's reply.
    await assistantBubbles(page).getByText("کالری این وعده").waitFor();
    await page.getByTestId("agent-run-progress").waitFor({ state: "detached" });
    expect(await noticeCard(page)).toBe("waiting");
    const runs = (await devService.requests()).filter((r) => r.path.startsWith("agent/runs/"));
    // Four steps are awaited above at three polls each, which makes 12; the bound of 13 asks for
    // at least one request more.
    expect(runs.length).toBeGreaterThanOrEqual(13);
    // One distinct path means that all the polls followed the same run.
    expect(new Set(runs.map((r) => r.path)).size).toBe(1);
  });

  it("an accepted assistant offer converts the chat and starts a run", async () => {
    await control("stream", [{ send: 'data: {"chunk":"Here you go."}\n\n' }, { send: "data: [DONE]\n\n" }]);
    // With this graph the step awaited below is agent.read, not one of the calorie steps of the
    // first test.
    await control("agents", { graph: "general", pollsPerStep: 2 });
    const page = await openNewChat("en");
    await send(page, "/offer");
    const offer = page.getByTestId("agent-offer-card");
    await offer.waitFor();
    await expectNoSeriousAxeViolations(page, "an assistant offer");
    await page.getByTestId("agent-offer-accept").click();

    await page.getByTestId("agent-run-progress").waitFor();
    await offer.waitFor({ state: "detached" });
    // The chat's id varies, so the path is matched by its shape. With no such request convert is
    // undefined, and reading its body fails the test.
    const [convert] = (await devService.requests()).filter((r) =>
      /^agent\/chats\/[^/]+\/convert$/.test(r.path),
    );
    expect(convert.body).toEqual({ assistantId: "asst_writer" });
    await stepShown(page, "agent.read");
    await assistantBubbles(page).getByText("کار انجام شد").waitFor();
  });

  it("a run that ends while a reply streams leaves that reply whole, and adds the Doer's answer once", async () => {
    // One poll a step keeps the run short, so that it can end inside the ten-second pause scripted
    // next.
    await control("agents", { pollsPerStep: 1 });
    // The reply pauses long after its first words: the run ends in that pause.
    await control("stream", [
      { send: 'data: {"chunk":"نیمی از پاسخ"}\n\n', pauseMs: 10_000 },
      { send: 'data: {"chunk":" و باقی آن."}\n\n' },
      { send: "data: [DONE]\n\n" },
    ]);
    const page = await openNewChat("fa");
    await send(page, "/agent");
    const progress = page.getByTestId("agent-run-progress");
    await progress.waitFor();
    await send(page, "سؤال دوم در میانه‌ی کار");
    const streaming = page.getByTestId("streaming-message");
    await streaming.getByText("نیمی از پاسخ").waitFor();

    await progress.waitFor({ state: "detached" });
    // The run is over and the reply still on its way: it keeps growing where it was.
    await streaming.getByText("نیمی از پاسخ").waitFor({ timeout: 2000 });
    // The limit of 20 seconds leaves room for what remains of the 10-second pause before the
    // second chunk.
    await assistantBubbles(page).getByText("نیمی از پاسخ و باقی آن.").waitFor({ timeout: 20_000 });
    await assistantBubbles(page).getByText("کالری این وعده").waitFor();
    const replies = (await assistantBubbles(page).allInnerTexts()).map((t) => t.trim());
    // The total rules out a stray or doubled bubble; the two filters then show that each answer is
    // there once, the streamed one joined from both its chunks.
    expect(replies).toHaveLength(2);
    expect(replies.filter((t) => t.includes("نیمی از پاسخ و باقی آن."))).toHaveLength(1);
    expect(replies.filter((t) => t.includes("کالری این وعده"))).toHaveLength(1);
  });

  it("a failed run shows its message, and the composer is usable again", async () => {
    const page = await openNewChat("fa");
    await send(page, "/agent failed");
    await page.getByTestId("agent-run-progress").waitFor();
    const notice = page.getByTestId("notice-area").getByText("انجام‌دهنده نتوانست کار را تمام کند");
    await notice.waitFor();
    expect(await noticeCard(page)).toBe("agentRunNotice");
    // The progress goes without a word; how the run ended is told to a screen reader at once.
    await page
      .getByTestId("notice-area")
      .getByRole("alert")
      .getByText("انجام‌دهنده نتوانست کار را تمام کند")
      .waitFor();
    // Told once: no polite region inside the urgent one.
    expect(await page.getByTestId("agent-run-notice").locator("[role=status]").count()).toBe(0);
    await saveScreenshot(page, "doer-failed");

    const input = page.getByTestId("composer-input");
    expect(await input.isEditable()).toBe(true);
    // Counted before sending: a quick reply already counted in would leave the wait below without
    // an increase to see.
    const before = await assistantBubbles(page).count();
    await send(page, "/show");
    // The function runs in the page and cannot see the test's variables, so the count is passed in
    // as n.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="message-bubble"][data-sender="assistant"]').length > n,
      before,
    );
    expect(await input.inputValue()).toBe("");
  });
});
