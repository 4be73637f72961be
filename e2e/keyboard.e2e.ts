/*
 * Drives the app in a browser, mostly by key presses, and checks where the focus sits afterwards:
 * in the chat, in sheets and dialogs, on pages just opened and on small screens. A typical test
 * prepares the dev service, opens a page through a support helper, walks with tabTo and then reads
 * document.activeElement inside the page. The context variable is shared by the whole file, so a
 * test assigns it and leaves the closing to afterEach. A scripted answer has to be in place before
 * the Enter that sends the message. Functions given to page.evaluate run in the browser, which is
 * why selectors and texts are passed in as arguments.
 */
import type { BrowserContext, Page } from "playwright-core";
import { longMixedReply, replyStreamScript } from "../dev-service/routes/chatHistory";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { scriptLongChat } from "./support/longChat";

/**
 * Holds the context of the running test. Assigning a second one within a test would lose the only
 * reference afterEach has to the first.
 */
let context: BrowserContext;
afterEach(async () => {
  // The optional call covers a test that fails before any context exists, when the variable is
  // still undefined.
  await context?.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  // Set after the reset, so an empty stream is what stands when a test begins; a test that needs
  // an answer scripts its own.
  await devService.stream([]);
});

/**
 * Opens the chat with the onboarding marked as seen and the language fixed, and returns once the
 * composer is there, so the caller's first key has a page to act on. With touch set, the context
 * also reports a touch screen and a mobile device, not just a 390 by 844 window.
 */
async function openChat(language: "fa" | "en", touch = false): Promise<Page> {
  context = await newAppContext({
    storage: { onboarding_seen: true, appLocale: language },
    ...(touch ? { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } : {}),
  });
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/** How far the message list is from its end. */
const remaining = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector("[data-testid='message-list']") as HTMLElement;
    // The end is the top of the marker element when the list has one, so whatever is laid out
    // below the marker does not count as distance. With the marker at 5000, a scrollTop of 4200
    // and a clientHeight of 700, 100 remain.
    const end = list.querySelector<HTMLElement>("[data-list-end]")?.offsetTop ?? list.scrollHeight;
    // The clamp gives 0 for a list scrolled past its marker, and the rounding removes fractions of
    // a pixel that scrollTop can carry, so callers may compare with exactly 0.
    return Math.round(Math.max(0, end - list.scrollTop - list.clientHeight));
  });

/** A chat of many turns, every third reply a long one; only the rows near the view are ever measured. */
async function openLongChat(viewport = { width: 1280, height: 800 }): Promise<Page> {
  // Indexes divisible by three, such as 3 and 6, get the long text and the others null.
  // Neighbouring rows therefore differ greatly in height, and a scroll position cannot be worked
  // out from the number of rows.
  await scriptLongChat({ replyText: (i) => (i % 3 === 0 ? longMixedReply(1500) : null) });
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" }, viewport });
  const page = await openApp(context, "/chat?chatId=chat_long");
  await page.getByText("Answer number 150, a short one.").waitFor();
  // The newest answer can be drawn before the list has finished scrolling to it. Polling for 0
  // gives the tests one fixed starting point, the very end, from which they measure distance.
  await expect.poll(() => remaining(page)).toBe(0);
  return page;
}

/** What has the keyboard focus: its test id, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When no element holds the focus, activeElement is the body and the result is "body", which
    // tests use as the sign of a lost or untouched focus. "none" is left for a null activeElement.
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? "none";
  });

/** Presses Tab (or Shift+Tab) until the focused element matches the selector. */
async function tabTo(page: Page, selector: string, backwards = false) {
  // The bound keeps a selector that is never reached from looping for good. The check comes before
  // the press, so an element that already has the focus costs no key and one up to 79 presses away
  // is found.
  for (let i = 0; i < 80; i++) {
    // The focused element itself has to match; a focused child of a matching element does not
    // count. That is why callers name the input or button inside a field and not its wrapper.
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
  }
  // Failing here names the selector. Returning quietly would send the caller's next keys to
  // whatever happened to have the focus.
  throw new Error(`the keyboard never reached ${selector}`);
}

/**
 * Waits until the reply is finished and drawn as a settled message: the screen reader has been told it
 * (which happens once the streaming bubble has given way to the finished one).
 */
async function replyFinished(page: Page, text: string) {
  // Looks for the text as a part of the announcement. A test that sends several messages must give
  // each answer words of its own, such as its number, or the previous announcement would end the
  // wait at once.
  await page.waitForFunction(
    (t) => (document.querySelector("[data-testid='reply-announcer']")?.textContent ?? "").includes(t),
    text,
  );
}

/**
 * closest starts at main itself and goes up, so inert on main or on a wrapper around it both
 * count. A document without a main gives false.
 */
const pageBehindIsInert = (page: Page) =>
  page.evaluate(() => !!document.querySelector("main")?.closest("[inert]"));

/** Tabs through the open sheet or dialog many times round and checks that the focus never leaves it. */
async function expectTabStaysInside(page: Page, layer: string) {
  for (let i = 0; i < 14; i++) {
    // The fourth, eighth and twelfth press go backwards and the other eleven forwards. The focus
    // thus moves on by eight stops in total, and both directions are tried.
    await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
    const inside = await page.evaluate((s) => !!document.activeElement?.closest(s), layer);
    // Checked after every press, since a focus that left the layer and came back would look right
    // at the end of the loop.
    expect(inside, `focus left ${layer} after ${i + 1} presses`).toBe(true);
  }
}

describe("the keyboard alone", () => {
  it("sends three messages, the focus staying in the composer", async () => {
    const page = await openChat("en");
    await tabTo(page, "[data-testid='composer-input']");
    // entries counts from 0, hence n + 1 in the answers: the three messages are answered with the
    // numbers 1, 2 and 3, which keeps the waits apart.
    for (const [n, text] of ["first question", "دومین پرسش", "third question"].entries()) {
      await devService.stream(replyStreamScript(`Answer number ${n + 1}.`, { pieceSize: 8 }));
      // The keys go to whatever has the focus, and nothing focuses the composer again inside the
      // loop. The second and third texts arrive only if the focus stayed where it was.
      await page.keyboard.type(text);
      await page.keyboard.press("Enter");
      await replyFinished(page, `Answer number ${n + 1}`);
      expect(await focused(page)).toBe("composer-input");
    }
    const sent = (await devService.requests("chats/messages")).map(
      (r) => (r.body as { content: string }).content,
    );
    // Compares the whole list as the service recorded it, so a lost, doubled or reordered message
    // fails, and so does Persian text changed on its way.
    expect(sent).toEqual(["first question", "دومین پرسش", "third question"]);
  });

  it("tabbing from the app bar into a long chat shows the control it focuses", async () => {
    const page = await openChat("en");
    await tabTo(page, "[data-testid='composer-input']");
    // The blank lines make a paragraph of each of the fourteen lines, so two such answers add up
    // to a tall chat.
    const longReply = Array.from({ length: 14 }, (_, i) => `Line ${i + 1} of a long answer.`).join("\n\n");
    for (const n of [1, 2]) {
      await devService.stream(replyStreamScript(`${longReply}\n\nAnswer number ${n}.`, { pieceSize: 80 }));
      await page.keyboard.type(`question ${n}`);
      await page.keyboard.press("Enter");
      await replyFinished(page, `Answer number ${n}`);
    }
    // Focused directly, so that the single Tab below is the step under test: the one from the app
    // bar into the list.
    await page.getByTestId("open-chat-list-drawer").focus();
    await page.keyboard.press("Tab");
    // Long enough for the list to settle after the move the focus made.
    await page.waitForTimeout(600);
    // Everything is read in one call, so both boxes belong to the same moment. Both are in
    // viewport coordinates, and the control is in full view when its top and bottom lie between
    // those of the list.
    const place = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const list = document.querySelector("[data-testid='message-list']") as HTMLElement;
      const box = el.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return {
        inList: list.contains(el),
        top: box.top,
        bottom: box.bottom,
        viewTop: view.top,
        viewBottom: view.bottom,
      };
    });
    expect(place.inList).toBe(true);
    expect(place.top).toBeGreaterThanOrEqual(place.viewTop);
    expect(place.bottom).toBeLessThanOrEqual(place.viewBottom);
  });

  describe("reading back through a long chat", () => {
    it("PageUp with the focus on the page moves away from the end and is never pulled back", async () => {
      const page = await openLongChat();
      // A click on plain text leaves the focus on the page itself: the keys never reach the list.
      await page.getByText("question 150", { exact: true }).click();
      // Reading a while: the click is long past when the keys come.
      await page.waitForTimeout(600);
      expect(await focused(page)).toBe("body");
      // The list starts at its end, so the first PageUp has to bring the distance above 0. From
      // then on each press must go beyond the place held after the one before.
      let last = 0;
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press("PageUp");
        await expect.poll(() => remaining(page)).toBeGreaterThan(last);
        // The list settles its newly drawn rows; the place the user scrolled to must hold.
        await page.waitForTimeout(400);
        // Read again after the pause. A list that moved and was then pulled back would satisfy the
        // poll above, and only this second reading shows it.
        const now = await remaining(page);
        expect(now, `after PageUp ${i + 1}`).toBeGreaterThan(last);
        last = now;
      }
    });

    it("Home reaches the chat's first message and End its newest", async () => {
      const page = await openLongChat();
      await page.getByTestId("composer-input").focus();
      // One step back from the composer lands on the last control before it, a button of a
      // message. Home and End are then pressed from inside the list.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Home");
      // The first question being drawn does not yet mean the list stands at its top, because a row
      // is drawn when it comes near the view. The scrollTop poll that follows settles that.
      await page.getByText("question 1", { exact: true }).waitFor();
      await expect
        .poll(() => page.getByTestId("message-list").evaluate((l) => l.scrollTop), { timeout: 10_000 })
        .toBe(0);
      await page.keyboard.press("End");
      await expect.poll(() => remaining(page), { timeout: 10_000 }).toBe(0);
      // The control the keys were pressed on still holds the focus.
      expect(await focused(page)).toMatch(/^message-/);
    });

    it("a message control keeps the focus while PageUp scrolls its row far out of view", async () => {
      const page = await openLongChat();
      await page.getByTestId("composer-input").focus();
      await page.keyboard.press("Shift+Tab");
      // Remembered by test id, to be compared after the scrolling. The pattern check makes sure
      // the walk starts on a message's control and not on the body.
      const control = await focused(page);
      expect(control).toMatch(/^message-/);
      for (let i = 0; i < 10; i++) {
        const before = await remaining(page);
        await page.keyboard.press("PageUp");
        // Waiting for each press to take effect keeps ten presses from merging into fewer scrolls.
        await expect.poll(() => remaining(page)).not.toBe(before);
      }
      await page.waitForTimeout(250);
      // If the list dropped this row for being far from the view, the browser would move the focus
      // to the body, and the id would no longer match.
      expect(await focused(page)).toBe(control);
      // 4000 pixels are five times the 800-pixel window, so the focused row is well out of sight
      // and not merely at the edge.
      expect(await remaining(page)).toBeGreaterThan(4000);
    });
  });

  it.each(["fa", "en"] as const)(
    "opens the report sheet and the link dialog, keeps Tab inside, closes on Escape and returns the focus (%s)",
    async (language) => {
      // Scripted before the chat opens, so the answer with the link is ready when the question is
      // sent.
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
      // The focus must already be inside on opening; starting the Tab presses from behind the
      // sheet would test something else.
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid='app-sheet']"))).toBe(
        true,
      );
      // A dialog takes its accessible name from the element this attribute points to, and without
      // one a screen reader has no title to read out.
      expect(await sheet.getAttribute("aria-labelledby")).not.toBeNull();
      expect(await pageBehindIsInert(page)).toBe(true);
      await expectTabStaysInside(page, "[data-testid='app-sheet']");
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      // An element in an inert part of the page cannot take the focus. Finding it back on the
      // dislike button therefore also depends on inert having been lifted before the focus was
      // returned.
      expect(await focused(page)).toBe("message-dislike");
      expect(await pageBehindIsInert(page)).toBe(false);

      // The link dialog, from the link in the reply.
      await tabTo(
        page,
        "[data-testid='message-bubble'][data-sender='assistant'] [data-testid='message-body'] a, [data-testid='message-bubble'][data-sender='assistant'] [data-testid='message-body'] [role='link']",
        true,
      );
      // The opener is identified by its text, and the same text is looked for again once the
      // dialog has closed.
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

/** What the focused element is: the page's heading (with its text), a test id, or a tag. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The prefix sets a heading apart from test ids and tags, so a caller can match any heading
    // with one pattern or a particular one by its text.
    if (el?.tagName === "H1") return `heading: ${el.textContent?.trim() ?? ""}`;
    return el?.dataset.testid ?? el?.tagName.toLowerCase() ?? "none";
  });

/**
 * Returns the same "heading: ..." form as focusedPlace, so the two results can be compared
 * directly. It takes the first h1 in document order.
 */
const shownHeading = async (page: Page) =>
  `heading: ${(await page.locator("h1").first().textContent())?.trim() ?? ""}`;

/**
 * Waits until the focus settles on the page's heading, and says that it did. The heading is compared as an
 * element: a chat's heading may change its text (the logo, then the chat's title) while it keeps the focus.
 */
async function expectFocusOnHeading(page: Page) {
  await expect.poll(() => focusedPlace(page)).toMatch(/^heading: /);
  const onShownHeading = () =>
    page.evaluate(() => {
      // A page may stay in the document under a hidden wrapper with an h1 of its own. closest also
      // looks at the ancestors, so such a heading is passed over and the first shown one is taken.
      const shown = [...document.querySelectorAll("h1")].find((h) => !h.closest("[hidden]"));
      return shown !== undefined && document.activeElement === shown;
    });
  expect(
    await onShownHeading(),
    `focus on ${await focusedPlace(page)}, shown ${await shownHeading(page)}`,
  ).toBe(true);
}

describe("where the focus lands when a page opens", () => {
  it.each(["fa", "en"] as const)(
    "the first page keeps the browser's focus; a page opened names itself; Back returns to the opener (%s)",
    async (language) => {
      const page = await openChat(language);
      // The app's first page leaves the focus where the browser put it.
      await page.waitForTimeout(300);
      // The fixed pause before this is deliberate: polling for "body" would pass at once, before a
      // late focus move had a chance to happen.
      expect(await focusedPlace(page)).toBe("body");

      await tabTo(page, "[data-testid='open-chat-list']");
      await page.keyboard.press("Enter");
      await page.getByTestId("page-chat_list").waitFor();
      await expectFocusOnHeading(page);
      // Tab goes on from the heading, down the page.
      await tabTo(page, "[data-testid='tab-assistants']");
      await page.keyboard.press("Enter");
      await page.getByTestId("page-assistants").waitFor();
      // The tab bar keeps the focus the user gave it.
      expect(await focusedPlace(page)).toBe("tab-assistants");

      const open = page.getByTestId("featured-card-asst_tutor").getByRole("button").first();
      await open.focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("page-assistant-detail").waitFor();
      // Waits for the details too, so the focus is judged after this content has been added and
      // not only when the page frame appears.
      await page.getByTestId("assistant-highlights").waitFor();
      await expectFocusOnHeading(page);
      // The title is the same Persian text in both runs, whichever language the interface has.
      expect(await shownHeading(page)).toContain("معلم ریاضی");
      await expectNoSeriousAxeViolations(page, `the detail page (${language})`);

      await page.goBack();
      await page.getByTestId("page-assistants").waitFor();
      // The focus may come back some time after the page is drawn, hence the poll. Any element
      // within the card is accepted, the button pressed before being one of them.
      await expect
        .poll(() =>
          page.evaluate(() => !!document.activeElement?.closest("[data-testid='featured-card-asst_tutor']")),
        )
        .toBe(true);
      await expectNoSeriousAxeViolations(page, `the assistants page after Back (${language})`);
    },
  );

  it("a chat opened from the drawer names itself, by click or by keyboard", async () => {
    const page = await openChat("en");
    // Seeds two chats, so each way of opening gets a tile of its own: the click takes index 0 and
    // the Enter key index 1.
    await fetch(`${e2eServiceUrl}/__control/chatList`, {
      method: "POST",
      body: JSON.stringify({ seed: { owner: { latest: true }, count: 2 } }),
    });
    for (const [index, byKeyboard] of [
      [0, false],
      [1, true],
    ] as const) {
      await page.getByTestId("open-chat-list-drawer").click();
      const tile = page.getByTestId("chat-list-drawer").getByTestId("chat-list-tile").nth(index);
      // Read before the tile is used, because the drawer and its tiles are gone afterwards. The
      // address must then carry this very id.
      const chatId = await tile.getAttribute("data-chat-id");
      if (byKeyboard) {
        await tile.locator("button").first().focus();
        await page.keyboard.press("Enter");
      } else await tile.click();
      await page.waitForURL((url) => url.searchParams.get("chatId") === chatId);
      // The closing drawer also has a say in where the focus goes, so the heading is checked only
      // after the drawer has left the document.
      await page.getByTestId("chat-list-drawer").waitFor({ state: "detached" });
      await expectFocusOnHeading(page);
    }
  });

  it("a slow service keeps the focus on the phone field while the number is sent, and after its refusal", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    const page = await openApp(context, "/login");
    await page.getByTestId("page-login").waitFor();
    // The delay of 1500 ms holds the request open long enough to look at the focus while it is
    // pending, and the 500 then brings the refusal.
    await devService.script({
      method: "POST",
      path: "auth/phone/start",
      status: 500,
      body: { message: "busy" },
      delayMs: 1500,
    });
    await tabTo(page, "[data-testid='phone-field'] input");
    await page.keyboard.type("09123456789");
    await page.keyboard.press("Enter");
    await page.getByTestId("phone-submit").locator("[role=progressbar]").waitFor();
    const inField = () =>
      page.evaluate(() => !!document.activeElement?.closest("[data-testid='phone-field']"));
    expect(await inField()).toBe(true);
    // aria-disabled announces the button as unavailable while it stays focusable, unlike the
    // native disabled attribute.
    expect(await page.getByTestId("phone-submit").getAttribute("aria-disabled")).toBe("true");
    // The progress bar goes when the request has ended, so the check after this line sees the
    // state following the refusal.
    await page.getByTestId("phone-submit").locator("[role=progressbar]").waitFor({ state: "detached" });
    expect(await inField()).toBe(true);
  });

  it("the code page keeps the focus in its own field", async () => {
    // Set before the app opens, so that "/" leads to the login page.
    await devService.setConfig({ featureFlags: { appLanguages: "fa,en,ar,tr", force_login: true } });
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/");
    await page.getByTestId("page-login").waitFor();
    await tabTo(page, "[data-testid='phone-field'] input");
    await page.keyboard.type("09123456789");
    await page.keyboard.press("Enter");
    await page.getByTestId("page-otp").waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest("[data-testid='otp-field']")))
      .toBe(true);
  });

  it.each([
    ["fa", "Escape"],
    ["en", "its login button"],
  ] as const)(
    "after the automatic sign-out sheet, the page it leads to takes the focus (%s, %s)",
    async (language, how) => {
      context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
      const page = await openApp(context, "/login");
      await page.getByTestId("phone-field").locator("input").pressSequentially("09121234567");
      await page.getByTestId("phone-submit").click();
      // No button is pressed after the fifth digit: the wait for the composer shows that entering
      // the whole code is enough to sign in.
      await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
      await page.getByTestId("composer-input").waitFor();

      // Both answers are needed. With the message alone refused, a refresh could renew the
      // session; with the refresh refused as well, nothing is left but to sign out.
      await devService.script(
        { method: "POST", path: "chats/messages", status: 401, body: { message: "expired" } },
        { method: "POST", path: "auth/refresh", status: 401, body: { message: "expired" } },
      );
      await tabTo(page, "[data-testid='composer-input']");
      await page.keyboard.type("hello");
      await page.keyboard.press("Enter");
      await page.getByTestId("logged-out-sheet").waitFor();
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid='app-sheet']"))).toBe(
        true,
      );
      if (how === "Escape") {
        await page.keyboard.press("Escape");
      } else {
        await tabTo(page, "[data-testid='logged-out-sheet'] button");
        await page.keyboard.press("Enter");
      }
      await page.getByTestId("logged-out-sheet").waitFor({ state: "detached" });
      // The session ended for good: the login page, which names itself or offers its field.
      await page.getByTestId("page-login").waitFor();
      // The focus can rest on the body for a moment between the sheet and the page, so the test
      // first waits for it to leave and only then looks at where it went.
      await expect.poll(() => focusedPlace(page)).not.toBe("body");
      expect(await focusedPlace(page)).toMatch(/^heading: |^input$/);
      expect(new URL(page.url()).pathname).toBe("/login");
      await expectNoSeriousAxeViolations(page, `the login page after the sign-out sheet (${language})`);
    },
  );

  it.each(["fa", "en"] as const)(
    "accepting a Doer offer hands the focus to the composer, not the page (%s)",
    async (language) => {
      await devService.stream([{ send: 'data: {"chunk":"Here you go."}\n\n' }, { send: "data: [DONE]\n\n" }]);
      const page = await openChat(language);
      await tabTo(page, "[data-testid='composer-input']");
      await page.keyboard.type("/offer");
      await page.keyboard.press("Enter");
      await page.getByTestId("agent-offer-card").waitFor();
      await tabTo(page, "[data-testid='agent-offer-accept']");
      await page.keyboard.press("Enter");
      // The button just pressed disappears together with its card. A browser puts the focus on the
      // body when the focused element is removed, so the page has to place it somewhere itself.
      await page.getByTestId("agent-offer-card").waitFor({ state: "detached" });
      await page.getByTestId("agent-run-progress").waitFor();
      await expect.poll(() => focusedPlace(page)).toBe("composer-input");
      await expectNoSeriousAxeViolations(page, `a running Doer (${language})`);
    },
  );

  it("on a touch screen, accepting a Doer offer hands the focus to the page's heading, not the page", async () => {
    await devService.stream([{ send: 'data: {"chunk":"Here you go."}\n\n' }, { send: "data: [DONE]\n\n" }]);
    const page = await openChat("fa", true);
    await page.getByTestId("composer-input").fill("/offer");
    await page.getByTestId("composer-send").click();
    await page.getByTestId("agent-offer-card").waitFor();
    await page.getByTestId("agent-offer-accept").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("agent-offer-card").waitFor({ state: "detached" });
    // A focused text field usually brings up the on-screen keyboard on a touch device; here the
    // heading is the expected place. Its text is read once, before the polling begins.
    await expect.poll(() => focusedPlace(page)).toBe(await shownHeading(page));
  });

  it("a search page whose field takes the focus gives it back to the search entry that opened it", async () => {
    const page = await openChat("fa");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-assistants").click();
    await page.getByTestId("page-assistants").waitFor();
    const searchField = "[data-testid='catalogue-search-field'] input";
    // Tests the focused element and its ancestors, so a selector may name either the input itself
    // or a wrapper around it.
    const focusIn = (selector: string) =>
      page.evaluate((s) => !!document.activeElement?.closest(s), selector);

    // Both rounds start and end on the assistants page, so the second also shows that the entry
    // can be used again after a return.
    for (const how of ["browser Back", "the page's back button"]) {
      await page.getByTestId("assistants-search-entry").focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("page-assistants-search").waitFor();
      await expect.poll(() => focusIn(`[data-testid='page-assistants-search'] ${searchField}`)).toBe(true);
      if (how === "browser Back") {
        await page.goBack();
      } else {
        await tabTo(page, "[data-testid='app-bar-back']", true);
        await page.keyboard.press("Enter");
      }
      await page.getByTestId("page-assistants").waitFor();
      await expect.poll(() => focusedPlace(page), { message: how }).toBe("assistants-search-entry");
    }

    // The studio's entry is itself a search field: its page's field must not be taken for it either.
    await page.getByTestId("tab-studio").click();
    await page.getByTestId("page-studio").waitFor();
    await page.getByTestId("studio-search-entry").locator("input").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("page-studio-search").waitFor();
    await expect.poll(() => focusIn(`[data-testid='page-studio-search'] ${searchField}`)).toBe(true);
    await page.goBack();
    await page.getByTestId("page-studio").waitFor();
    await expect.poll(() => focusIn(`[data-testid='studio-search-entry'] input`)).toBe(true);
  });
});

/** The contrast of the focused text field's border with the ground it is drawn on (1 to 21). */
const focusedFieldBorderContrast = (page: Page) =>
  page.evaluate(() => {
    // Paints one pixel and reads it back, which turns any colour notation the canvas accepts into
    // numbers. White becomes 255, 255, 255 and 1: the channels stay at 0 to 255 and only alpha is
    // scaled to 0 to 1.
    const rgb = (colour: string) => {
      const probe = document.createElement("canvas").getContext("2d");
      if (!probe) return [0, 0, 0, 1];
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      return [...probe.getImageData(0, 0, 1, 1).data].map((v, i) => (i === 3 ? v / 255 : v));
    };
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve, which has a straight part near black. A channel of 10 is 0.0392 and
      // is divided by 12.92; from 11 on the power formula applies. The three weights then add up
      // to 1, so white has a luminance of 1.
      const linear = (v: number) =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let field = document.activeElement as HTMLElement | null;
    // The focused input may have no border of its own, with a wrapper drawing the frame. The climb
    // stops at the first element with a top border, or at null when there is none.
    while (field && getComputedStyle(field).borderTopWidth === "0px") field = field.parentElement;
    let ground = field?.parentElement ?? null;
    // Starts outside the field, because the border has to stand out from what surrounds it.
    // Transparent and half-transparent backgrounds are passed over until an opaque one is found.
    while (ground && rgb(getComputedStyle(ground).backgroundColor)[3] < 1) ground = ground.parentElement;
    // With no border to measure, 0 is below every real ratio, so the caller's comparison fails.
    if (!field) return 0;
    const border = luminance(rgb(getComputedStyle(field).borderTopColor));
    const back = luminance(rgb(ground ? getComputedStyle(ground).backgroundColor : "white"));
    // The lighter value goes on top, so the order of border and ground does not matter. White
    // against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
    return (Math.max(border, back) + 0.05) / (Math.min(border, back) + 0.05);
  });

describe("a text field reached by the keyboard", () => {
  it.each(["light", "dark"] as const)("shows its focus in the %s theme", async (theme) => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa", theme } });
    const page = await openApp(context, "/chat_list");
    await page.getByTestId("page-chat_list").waitFor();
    await tabTo(page, "input");
    // 3 to 1 is the least contrast WCAG asks of the parts that make a control or its state
    // recognisable.
    expect(await focusedFieldBorderContrast(page)).toBeGreaterThanOrEqual(3);
  });
});

describe("on a small or zoomed screen", () => {
  it("a link dialog taller than the screen scrolls inside, so its title and buttons can all be reached", async () => {
    // 320 by 256 is what remains of a 1280 by 1024 screen at a zoom of 400 percent.
    context = await newAppContext({
      storage: { onboarding_seen: true, appLocale: "fa" },
      viewport: { width: 320, height: 256 },
    });
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").waitFor();
    // The host comes to 229 characters, within the 253 a DNS name may have, and the path adds 200
    // more after signin. Written out, the address needs many lines at a width of 320.
    const host = `accounts.example.com.${"secure-login-session-verify.".repeat(7)}evil.example`;
    await devService.stream(replyStreamScript(`[ورود](https://${host}/signin/${"path/".repeat(40)})`));
    await page.getByTestId("composer-input").fill("یک پیوند");
    await page.keyboard.press("Enter");
    await replyFinished(page, "ورود");
    await page.getByRole("link", { name: "ورود" }).click();
    await page.getByTestId("open-link-dialog").waitFor();
    // A playwright box of the dialog's last button, inside the screen or not.
    const inView = async (testId: string) => {
      // The box is relative to the viewport, and it is null for an element that is not visible.
      // The element has to fit in whole: one reaching from 230 to 270 is out of view at a height
      // of 256.
      const box = await page.getByTestId(testId).boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 256;
    };
    // A touch or a wheel scrolls the dialog: up to its title, down to its buttons.
    const titleTop = async () =>
      (await page.getByTestId("open-link-dialog").locator("h2").boundingBox())?.y ?? -1;
    // A wheel event goes to what lies under the pointer, so the pointer is first put in the middle
    // of the screen, over the dialog.
    await page.mouse.move(160, 128);
    await page.mouse.wheel(0, -400);
    await expect.poll(titleTop).toBeGreaterThanOrEqual(0);
    // With the title in view the button must be out of view. This proves the content really is
    // taller than the screen, without which the scrolling would show nothing.
    expect(await inView("open-link-open")).toBe(false);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => inView("open-link-open")).toBe(true);
  });

  it("a control the keyboard reaches at the foot of the chat is not hidden under the jump-to-end button", async () => {
    const page = await openLongChat({ width: 320, height: 640 });
    // Read back a long way, then go forward through the messages by Tab.
    await page.evaluate(() => {
      const list = document.querySelector("[data-testid='message-list']") as HTMLElement;
      list.scrollTop = list.scrollHeight / 2;
    });
    // The button has to be showing before the walk starts, since a hidden one can cover nothing.
    await page.waitForFunction(
      () => document.querySelector("[data-testid='jump-to-end']")?.getAttribute("data-shown") === "true",
    );
    await page.evaluate(() => {
      const list = document.querySelector("[data-testid='message-list']") as HTMLElement;
      // Takes the first control whose top lies below the list's upper edge. Rows drawn above the
      // view are skipped, so the walk starts from what the user sees.
      const first = [...list.querySelectorAll<HTMLElement>("button, a[href], [tabindex='0']")].find(
        (el) => el.getBoundingClientRect().top > list.getBoundingClientRect().top,
      );
      first?.focus();
    });
    // Collects every covered control instead of stopping at the first, so a failure names them
    // all.
    const covered: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Tab");
      const hit = await page.evaluate(async () => {
        // The list may move the control clear once the frame it was reached in is laid out.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const jump = document.querySelector("[data-testid='jump-to-end']") as HTMLElement;
        const el = document.activeElement as HTMLElement;
        // There is nothing to compare once the button is hidden or the focus has gone past the
        // list, and such presses count as not covered.
        if (jump.dataset.shown !== "true" || !el.closest("[data-testid='message-list']")) return null;
        const a = el.getBoundingClientRect();
        const b = jump.getBoundingClientRect();
        // Two boxes overlap when each begins before the other ends, both across and down. The
        // comparisons are strict, so boxes that only share an edge do not count.
        const overlaps = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return overlaps ? (el.dataset.testid ?? el.tagName) : null;
      });
      if (hit) covered.push(hit);
    }
    expect(covered).toEqual([]);
  });
});
