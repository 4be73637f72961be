/*
 * Drives the chat page in a real browser through Playwright and checks two sides of each scenario:
 * what the page shows, and which requests the dev service recorded. A typical test opens a fresh
 * context, sends a turn, waits for the reply to settle, acts on it, then compares the page and the
 * recorded bodies with what is expected. The dev service and the browser are shared by all tests,
 * so the service is reset before each one and every test closes the context it opened. Scripted
 * answers and streams have to be set before the action whose request they should meet.
 */
import type { BrowserContext, Page } from "playwright-core";
import { devAssistants } from "../dev-service/routes/assistantCatalogData";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { sseDone, sseEvent, sseFrame } from "../dev-service/streamScripts";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

// Closes the shared browser once, after the last test; the tests themselves close only their
// contexts.
afterAll(closeBrowser);
// The tests count recorded requests from zero (`length === 1`, `length === 2`), so requests left
// by an earlier test would break their waits.
beforeEach(() => devService.reset());

/**
 * Storage the app starts with. The English locale matters because the tests using it look for
 * interface texts such as "Copied" and "Report sent"; the Persian tests build contexts of their
 * own.
 */
const english = { onboarding_seen: true, appLocale: "en" };

/**
 * Hands back the context with the page because the caller has to close it. The path may carry a
 * query, as the assistant tests do with `assistantId`.
 */
async function openChat(path = "/chat"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext({ storage: english });
  // The copy test reads the clipboard back from inside the page, which the browser refuses without
  // the read permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await openApp(context, path);
  await page.getByTestId("page-chat").waitFor();
  return { context, page };
}

const composer = (page: Page) => page.getByTestId("composer-input");

/**
 * Returns once Enter is pressed, not when an answer comes, so the caller must wait for what it
 * needs next. `fill` replaces whatever the composer held.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press("Enter");
}

/** The newest assistant reply, once it is settled: its actions shown and the streaming bubble gone. */
async function newestReply(page: Page) {
  // A locator is looked up afresh at each use, so the returned `reply` means the last assistant
  // bubble at that moment. If another reply arrives, the same variable points to the newer one.
  const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
  await reply.getByTestId("message-actions").waitFor();
  // Passes at once when no streaming bubble exists, so it comes after the wait for the actions;
  // the other way round it could pass before the reply had begun.
  await page.waitForFunction(() => !document.querySelector("[data-testid='streaming-message']"));
  return reply;
}

/**
 * Texts of the posted turns, in the order they are recorded. A turn that the service was scripted
 * to refuse is counted too, which the failed-answer test relies on.
 */
async function sentTurns(): Promise<string[]> {
  return (await devService.requests("chats/messages")).map((r) => (r.body as { content: string }).content);
}

async function feedbackBodies(): Promise<Record<string, unknown>[]> {
  return (await devService.requests("message-feedback")).map((r) => r.body as Record<string, unknown>);
}

/**
 * Polls up to 100 times with pauses of 100 ms, so about ten seconds plus the time of the reads. It
 * doesn't throw when time runs out: it returns one last reading, and the caller's expectation then
 * fails showing the real value. With an exact count as `done`, a surplus request also runs to the
 * end and comes back in the result.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return read();
}

const bannerText = (page: Page) => page.getByTestId("top-banner").last().innerText();

/** A chat with one settled reply, disliked: its report sheet open. */
async function openReportOfReply() {
  const { context, page } = await openChat();
  await send(page, "/show");
  const reply = await newestReply(page);
  // The dislike sends feedback of its own before any report, so a report sent from this sheet is
  // the second recorded body.
  await reply.getByTestId("message-dislike").click();
  const sheet = page.getByTestId("report-sheet");
  await sheet.waitFor();
  return { context, page, sheet };
}

describe("message actions", () => {
  it("copies a reply, shows it copied for a moment, then offers copying again", async () => {
    const { context, page } = await openChat();
    await send(page, "/show");
    const reply = await newestReply(page);
    await reply.getByTestId("message-copy").click();
    // The copied state lasts only a moment, so the label, the clipboard and the screenshot are all
    // taken before the wait for `idle` below.
    await reply.locator('[data-testid="message-copy"][data-state="copied"]').waitFor();
    expect(await reply.getByTestId("message-copy").innerText()).toContain("Copied");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("پاسخ نمونه");
    await saveScreenshot(page, "message-actions-copied");
    // No click leads here: the button has to return to `idle` by itself, or this wait times out.
    await reply.locator('[data-testid="message-copy"][data-state="idle"]').waitFor();
    await context.close();
  });

  it("likes a reply, takes the like back, and a dislike opens the report that is sent with its reason", async () => {
    const { context, page } = await openChat();
    await send(page, "/show");
    const reply = await newestReply(page);
    // Feedback on this reply names it by its own id. The replies streamed in later tests are named
    // by `userMessageId` instead.
    const messageId = await reply.getAttribute("data-message-id");

    await reply.getByTestId("message-like").click();
    // Waiting for the first request before clicking again fixes the order of the recorded bodies,
    // LIKE and then NONE.
    await waitFor(feedbackBodies, (b) => b.length === 1);
    await reply.locator('[data-testid="message-like"][data-selected="true"]').waitFor();
    await reply.getByTestId("message-like").click();
    await waitFor(feedbackBodies, (b) => b.length === 2);
    await reply.locator('[data-testid="message-like"][data-selected="false"]').waitFor();

    await reply.getByTestId("message-dislike").click();
    const sheet = page.getByTestId("report-sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("report-send").isDisabled()).toBe(true);
    // A function rather than a value, because the opacity is read twice: before a reason is chosen
    // and after. The computed style is a string, hence `Number`.
    const sendOpacity = () =>
      sheet.getByTestId("report-send").evaluate((b) => Number(getComputedStyle(b).opacity));
    expect(await sendOpacity()).toBeLessThan(0.5);
    await sheet.getByText("Dangerous or harmful").click();
    // Read once without retrying, so full opacity must be there as soon as the reason is chosen.
    expect(await sendOpacity()).toBe(1);
    // The spaces at both ends must be gone from the recorded note below.
    await sheet.getByTestId("report-note").locator("textarea").fill("  It suggests mixing chemicals.  ");
    await saveScreenshot(page, "message-actions-report");
    await sheet.getByTestId("report-send").click();
    await sheet.waitFor({ state: "detached" });
    expect(await bannerText(page)).toContain("Report sent");
    await reply.locator('[data-testid="message-dislike"][data-selected="true"]').waitFor();

    // The whole list is compared, so an extra request fails as surely as a lost one. DISLIKE
    // stands twice: once for the click that opened the sheet, once for the report with its reason
    // and note.
    expect(await feedbackBodies()).toEqual([
      { messageId, value: "LIKE" },
      { messageId, value: "NONE" },
      { messageId, value: "DISLIKE" },
      { messageId, value: "DISLIKE", reason: "HARMFUL", note: "It suggests mixing chemicals." },
    ]);
    await context.close();
  });

  it("rolls a refused like back and says so", async () => {
    const { context, page } = await openChat();
    await send(page, "/show");
    const reply = await newestReply(page);
    // Set only once the reply has settled and before the click, so the refusal is waiting when the
    // like is sent.
    await devService.script({
      method: "PUT",
      path: "message-feedback",
      status: 500,
      body: { message: "down" },
    });
    await reply.getByTestId("message-like").click();
    await page.getByTestId("top-banner").waitFor();
    expect(await bannerText(page)).toContain("Your feedback could not be saved");
    // A wait rather than a single reading, as the button may return to its old state slightly
    // after the banner appears.
    await reply.locator('[data-testid="message-like"][data-selected="false"]').waitFor();
    expect(await page.getByTestId("report-sheet").count()).toBe(0);
    await context.close();
  });

  it("keeps the report sheet, its reason and the keyboard focus on send when the report is refused", async () => {
    const { context, page, sheet } = await openReportOfReply();
    await sheet.getByText("Dangerous or harmful").click();
    // The dislike that opened the sheet goes to this same path, so the refusal is scripted after
    // it. The delay of 300 ms keeps the report pending for a while, so focus lost during sending
    // would show in the check below.
    await devService.script({
      method: "PUT",
      path: "message-feedback",
      status: 500,
      body: { message: "down" },
      delayMs: 300,
    });
    await sheet.getByTestId("report-send").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("top-banner").waitFor();
    expect(await bannerText(page)).toContain("The report could not be sent");
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "report-send",
    );
    expect(await sheet.getByRole("radio", { name: "Dangerous or harmful" }).isChecked()).toBe(true);
    await context.close();
  });

  it("reaches the report's reasons with one Tab stop, chooses one by the arrows and sends it by keyboard", async () => {
    const { context, page, sheet } = await openReportOfReply();
    // Names the focused element by the first of three that isn't empty: its label's text, its test
    // id, its tag. A reason's radio gives the reason, the note field gives "More details", and the
    // send button, having no label around it, gives "report-send".
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return active?.closest("label")?.textContent?.trim() || active?.dataset.testid || active?.tagName;
      });
    // Focusing a radio doesn't choose it, so the first Tab leaves a group with nothing ticked.
    await sheet.getByRole("radio").first().focus();
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("More details");
    await page.keyboard.press("Shift+Tab");
    // Which radio takes focus on the way back into an unticked group is left to the browser, so
    // its name is read here rather than assumed.
    const first = await focused();
    // In a radio group an arrow key moves the focus and ticks the radio it lands on, so `chosen`
    // must be both focused and checked.
    await page.keyboard.press("ArrowDown");
    const chosen = await focused();
    expect(chosen).not.toBe(first);
    expect(await sheet.getByRole("radio", { name: chosen }).isChecked()).toBe(true);
    // From the chosen reason Tab leaves the group; coming back lands on the chosen one.
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("More details");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe(chosen);
    // Two Tabs from the chosen reason: the first reaches the note, the second the send button. The
    // button can take focus only because a reason is chosen; a disabled one would be passed over.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("report-send");
    await page.keyboard.press("Enter");
    await sheet.waitFor({ state: "detached" });
    // The dislike itself, then the report with the reason the arrows chose.
    const bodies = await waitFor(feedbackBodies, (b) => b.length === 2);
    expect(bodies[1]).toMatchObject({ value: "DISLIKE", reason: expect.any(String) });
    // `expect.any(String)` accepts an empty string too, so emptiness is ruled out separately.
    expect(bodies[1].reason).not.toBe("");
    await context.close();
  });

  it("rates a reply that just streamed in through the user message it answers", async () => {
    const { context, page } = await openChat();
    await send(page, "hello");
    const reply = await newestReply(page);
    await reply.getByTestId("message-like").click();
    const [body] = await waitFor(feedbackBodies, (b) => b.length === 1);
    // `toEqual` allows no further field, so this also proves that no `messageId` is sent with it.
    expect(body).toEqual({ userMessageId: expect.any(String), value: "LIKE" });
    // The service knows that user message: the like is accepted and stays.
    await page.waitForTimeout(300);
    expect(await reply.getByTestId("message-like").getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("top-banner").count()).toBe(0);
    await context.close();
  });
});

describe("the open-link dialog", () => {
  it("shows a look-alike host as the ASCII form that opens, and keeps a long host's end in view", async () => {
    const { context, page } = await openChat();
    // The familiar name in front is only a subdomain; the end decides where the link goes. The
    // host has 20 + 7 × 28 + 12 = 228 characters, within the 253 a host name may have.
    const longHost = `accounts.google.com.${"secure-login-session-verify.".repeat(7)}evil.example`;
    // Both addresses hide behind link texts, so only the dialog can reveal them to the user.
    await devService.stream(
      replyStreamScript(
        `[your account page](https://xn--ggle-vifa.com/login) or [sign in](https://${longHost}/signin)`,
      ),
    );
    await send(page, "Where do I sign in?");
    const links = (await newestReply(page)).getByTestId("reply-link");
    const dialog = page.getByTestId("open-link-dialog");
    const address = dialog.getByTestId("open-link-address");

    await links.first().click();
    expect(await address.innerText()).toBe("https://xn--ggle-vifa.com/login");
    // The dialog must be gone before the second link is clicked, since the same locators then
    // serve its second opening.
    await dialog.getByTestId("open-link-cancel").click();
    await dialog.waitFor({ state: "detached" });

    await links.nth(1).click();
    // The host is cut at its front: an ellipsis and its last 39 characters remain, 40 in all. The
    // scheme and the path stay whole.
    expect(await address.innerText()).toBe("https://…ecure-login-session-verify.evil.example/signin");
    // Nothing of it lies under the three-line limit.
    expect(await address.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
    await dialog.getByTestId("open-link-cancel").click();
    await dialog.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("message actions in Persian", () => {
  it("keeps the user's message right and the reply left, asks before a link leaves, and a closed report keeps the dislike", async () => {
    // Opened by hand because `openChat` always stores the English locale.
    const context = await newAppContext({
      locale: "fa-IR",
      storage: { onboarding_seen: true, appLocale: "fa" },
    });
    const page = await openApp(context, "/chat");
    await page.getByTestId("page-chat").waitFor();
    // The full stop directly after the address belongs to the sentence; the link's text checked
    // below must not include it.
    await devService.stream(replyStreamScript("راهنمای کامل در https://example.com/docs. آمده است."));
    await send(page, "راهنما کجاست؟");
    const reply = await newestReply(page);
    const user = page.locator('[data-testid="message-bubble"][data-sender="user"]').last();
    const width = page.viewportSize()?.width ?? 0;
    // `boundingBox` gives null for an element that isn't visible; throwing here stops the test at
    // once and spares the callers a null check.
    const box = async (locator: ReturnType<Page["locator"]>) => {
      const b = await locator.boundingBox();
      if (!b) throw new Error("not drawn");
      return b;
    };
    // Bubbles have 16 of margin and 15 of padding: the texts begin within 40 of their edge.
    const userBox = await box(user.getByTestId("message-body"));
    const replyBox = await box(reply.getByTestId("message-body"));
    // The box is measured from the left, so the room on the right is the page width less the box's
    // right edge. Margin and padding make 31, which the limit of 40 admits.
    expect(width - (userBox.x + userBox.width)).toBeLessThan(40);
    expect(replyBox.x).toBeLessThan(40);
    expect(userBox.x).toBeGreaterThan(width / 2);
    // The actions row sits on the interface's start side: the right of the reply.
    const actionsBox = await box(reply.getByTestId("message-actions"));
    expect(width - (actionsBox.x + actionsBox.width)).toBeLessThan(40);
    // Without this, a row stretched over the full width would pass the check above while its
    // buttons stood anywhere.
    expect(actionsBox.x).toBeGreaterThan(40);

    const link = reply.getByTestId("reply-link");
    expect(await link.innerText()).toBe("https://example.com/docs");
    const opened: string[] = [];
    // The accessibility check works in a blank page of its own; only an address counts as opened.
    context.on(
      "page",
      (p) => void p.waitForLoadState().then(() => p.url() !== "about:blank" && opened.push(p.url())),
    );
    await link.click();
    const dialog = page.getByTestId("open-link-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("open-link-address").innerText()).toBe("https://example.com/docs");
    await expectNoSeriousAxeViolations(page, "open link dialog fa");
    await dialog.getByTestId("open-link-cancel").click();
    await dialog.waitFor({ state: "detached" });
    // Nothing can be waited for when no page should open, so a short pause gives a late one time
    // to be noticed.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);

    await reply.getByTestId("message-dislike").click();
    const sheet = page.getByTestId("report-sheet");
    await sheet.waitFor();
    await expectNoSeriousAxeViolations(page, "report sheet fa");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await reply.locator('[data-testid="message-dislike"][data-selected="true"]').waitFor();
    // Escape sends nothing more: the one body is the dislike from the click, without reason or
    // note.
    expect(await feedbackBodies()).toEqual([{ userMessageId: expect.any(String), value: "DISLIKE" }]);
    await saveScreenshot(page, "message-actions-fa");
    await expectNoSeriousAxeViolations(page, "chat with a reply fa");
    await context.close();
  });
});

describe("reply choices", () => {
  it("answers a confirm question with its first option, its photo option offered too", async () => {
    const { context, page } = await openChat();
    await send(page, "/ask confirm");
    await page.getByTestId("reply-question-text").waitFor();
    expect(await page.getByTestId("reply-question-text").innerText()).toBe("ادامه بدهم؟");
    // The panel's margins are 16 all round; the choices stand 12 below the question's text and its gap of 4.
    const spacing = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid='${id}']`)!.getBoundingClientRect();
      const panel = box("reply-question-panel");
      return {
        textFromTop: Math.round(box("reply-question-text").top - panel.top),
        choicesBelowText: Math.round(box("reply-choices").top - box("reply-question-text").bottom),
        padding: getComputedStyle(document.querySelector("[data-testid='reply-question-panel']")!).padding,
      };
    });
    expect(spacing).toEqual({ textFromTop: 16, choicesBelowText: 16, padding: "16px" });
    // The composer takes photos for a reply, so the photo option can be chosen.
    expect(await page.getByTestId("reply-option-3").isDisabled()).toBe(false);
    await saveScreenshot(page, "reply-choices-confirm");
    await page.getByTestId("reply-option-0").click();
    // The command that brought the question is itself a recorded turn, so the answer is the second
    // one. A chosen option goes out as an ordinary message.
    expect(await waitFor(sentTurns, (t) => t.length === 2)).toEqual(["/ask confirm", "بله، ادامه بده"]);
    await context.close();
  });

  it("sends a single question's option at once", async () => {
    const { context, page } = await openChat();
    await send(page, "/ask single");
    // Options are numbered from 0, so this is the second one. No send button follows: the click
    // alone posts the turn.
    await page.getByTestId("reply-option-1").click();
    expect((await waitFor(sentTurns, (t) => t.length === 2))[1]).toBe("In English");
    await context.close();
  });

  it("gives a chosen answer whose turn failed back to the composer, to be sent again", async () => {
    const { context, page } = await openChat();
    await send(page, "/ask single");
    await page.getByTestId("reply-option-1").waitFor();
    // The question came through this same endpoint, so the refusal is set only after its options
    // show; earlier, it could have hit "/ask single".
    await devService.script({
      method: "POST",
      path: "chats/messages",
      status: 503,
      body: { message: "busy" },
    });
    await page.getByTestId("reply-option-1").click();
    await page.getByTestId("chat-error").waitFor();
    // Polled because the text may return to the composer a little after the error appears.
    await expect.poll(() => composer(page).inputValue()).toBe("In English");
    await composer(page).press("Enter");
    // Three turns: the command, the refused answer and the answer sent again.
    expect((await waitFor(sentTurns, (t) => t.length === 3))[2]).toBe("In English");
    await context.close();
  });

  it("joins a multi question's ticked options in their order, and the typed topic after them", async () => {
    const { context, page } = await openChat();
    await send(page, "/ask multi");
    await page.getByTestId("reply-choices-hint").waitFor();
    expect(await page.getByTestId("reply-send-choices").isDisabled()).toBe(true);
    // Option 2 is ticked before option 0, which tells the question's order from the order of
    // ticking.
    await page.getByTestId("reply-option-2").click();
    await page.getByTestId("reply-option-0").click();
    await page.getByTestId("reply-option-3").click();
    await page.getByTestId("reply-type-field").fill("موسیقی");
    await saveScreenshot(page, "reply-choices-multi");
    await page.getByTestId("reply-send-choices").click();
    // Three ticks give three parts joined by a comma and a space; option 3 contributes the typed
    // topic, not its own label.
    expect((await waitFor(sentTurns, (t) => t.length === 2))[1]).toBe("تاریخ, هنر, موسیقی");
    await context.close();
  });

  it("keeps the line breaks of a short reply that became the question, each line in its own direction", async () => {
    const context = await newAppContext({
      locale: "fa-IR",
      viewport: { width: 390, height: 844 },
      storage: { onboarding_seen: true, appLocale: "fa" },
    });
    const page = await openApp(context, "/chat");
    await page.getByTestId("page-chat").waitFor();
    // The text comes first and the buttons after it in an event of their own; with them the reply
    // becomes the panel's question. The text begins and ends with a line break, which the height
    // check below depends on.
    await devService.stream([
      {
        send: sseFrame({
          chunk: "\nکدام را ترجیح می‌دهید؟\nWhich one: React or Vue?\n\n**نکته:** هر دو خوب‌اند.\n",
        }),
      },
      { send: sseEvent("reply.buttons", { replyButtons: [{ label: "React" }, { label: "Vue" }] }) },
      { send: sseDone },
    ]);
    await send(page, "کدام چارچوب؟");
    const question = page.getByTestId("reply-question-text");
    await question.waitFor();
    // The reply left the list for the panel: its lines and blank line read as written, not run together.
    expect((await question.innerText()).trim().split(/\n+/)).toEqual([
      "کدام را ترجیح می‌دهید؟",
      "Which one: React or Vue?",
      "**نکته:** هر دو خوب‌اند.",
    ]);
    // Hides the outer `english` inside this test: here it is a locator for the Latin line, not the
    // storage settings.
    const english = question.getByText("Which one: React or Vue?");
    expect(await english.evaluate((e) => getComputedStyle(e).direction)).toBe("ltr");
    // The blank lines around the text add no empty room: three lines and one blank line.
    const { height, lineHeight } = await question.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(e).lineHeight),
    }));
    // Three lines and one blank make 4 line heights. Keeping the break at either end as an empty
    // line would make 5, over the limit of 4.5, and so would a text line that wrapped.
    expect(height).toBeLessThan(lineHeight * 4.5);
    await saveScreenshot(page, "reply-question-lines-fa");
    await context.close();
  });

  it("sends a text question's typed answer, trimmed", async () => {
    const { context, page } = await openChat();
    await send(page, "/ask text");
    const field = page.getByTestId("reply-type-field");
    await field.waitFor();
    expect(await page.getByTestId("reply-type-send").isDisabled()).toBe(true);
    // Typed as soon as the field shows: the new chat taking its id must not lose the text.
    await field.fill("  شیراز  ");
    // The field was filled before these two waits, so the text has to outlast both the change of
    // address and the end of the stream.
    await page.waitForURL(/chatId=/);
    await page.waitForFunction(() => !document.querySelector("[data-testid='streaming-message']"));
    // Still with its spaces: trimming happens on sending, not in the field.
    expect(await field.inputValue()).toBe("  شیراز  ");
    await field.press("Enter");
    expect((await waitFor(sentTurns, (t) => t.length === 2))[1]).toBe("شیراز");
    await context.close();
  });
});

describe("the assistant chat intro", () => {
  it("shows the assistant and sends a suggested prompt on a tap", async () => {
    const { context, page } = await openChat("/chat?assistantId=asst_tutor");
    const intro = page.getByTestId("assistant-intro");
    await intro.waitFor();
    expect(await intro.innerText()).toContain("معلم ریاضی");
    expect(await intro.getByTestId("assistant-avatar").getAttribute("data-kind")).toBe("emoji");
    // Without waiting for the fonts, the screenshot could show the text in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "assistant-intro");
    await expectNoSeriousAxeViolations(page, "assistant intro");
    await page.getByTestId("assistant-prompt-1").click();
    // Reads the requests themselves instead of `sentTurns`, which keeps only the content and would
    // lose `assistantId`.
    const [turn] = await waitFor(
      () => devService.requests("chats/messages"),
      (t) => t.length === 1,
    );
    expect(turn.body).toMatchObject({
      content: "یک تمرین کسر برای کلاس پنجم بده",
      assistantId: "asst_tutor",
    });
    // The strip is awaited first so that the count of the intro isn't read while the page is still
    // changing over.
    await page.getByTestId("assistant-strip").waitFor();
    expect(await page.getByTestId("assistant-intro").count()).toBe(0);
    await context.close();
  });

  it("gives a blank suggested prompt no chip", async () => {
    const detail = devAssistants.find((a) => a.id === "asst_tutor");
    // Scripted before the chat opens, because the page asks for the assistant while loading. The
    // spread copies the service's own record and the prompts after it replace only that field,
    // leaving `devAssistants` unchanged.
    await devService.script({
      method: "GET",
      path: "@site/api/assistants/asst_tutor",
      status: 200,
      body: { ...detail, suggestedPrompts: ["", "  \n\t", "کسرها\nیک تمرین کسر بده"] },
      times: 5,
    });
    const { context, page } = await openChat("/chat?assistantId=asst_tutor");
    const prompts = page.getByTestId("assistant-prompts").getByRole("button");
    await prompts.first().waitFor();
    // Three prompts, one chip: the empty one and the one of mere whitespace are dropped, while the
    // third keeps its place despite its line break. Comparing the whole array checks the number of
    // chips too.
    expect(await prompts.allInnerTexts()).toEqual([expect.stringContaining("کسرها")]);
    await expectNoSeriousAxeViolations(page, "assistant intro with blank prompts");
    await context.close();
  });
});
