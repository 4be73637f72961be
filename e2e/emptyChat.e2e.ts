/*
 * Opens the new chat page against the dev service and checks its cards, tiles and chips under
 * taps, swipes, the keyboard, long texts and large type, and then the notices and offers that
 * replies bring. A test prepares the service's answer first, through control, devService.script or
 * a browser route, because the page asks for its content as it opens. It then reads three things:
 * the drawn page, the preferences the app stored, and the service's log of requests. The log is
 * polled where a request may still be on its way. Service state is reset before each test, and
 * browser contexts are closed after it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { emptyChatLayout } from "../dev-service/routes/emptyChat";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";

const faTitle = "با کورویکس هر چیزی بپرس";
/**
 * The saved-notice test expects this path to get no request.
 */
const reportPath = "quota-notices/displayed-error";
const enTitle = "Ask Quorvix anything";

async function control(action: string, body?: unknown) {
  const res = await fetch(`${e2eServiceUrl}/__control/${action}`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status does not make fetch reject, so it is turned into an error here, at the call
  // that caused it.
  if (!res.ok) throw new Error(`control ${action} answered ${res.status}`);
}

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // Taking the contexts out of the array as they are closed keeps one test's contexts from being
  // closed again after the next.
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(closeBrowser);
beforeEach(async () => {
  await devService.reset();
  // With no body posted, the first test finds the chips layout. Tests that need another layout or
  // a failure post it themselves before opening the page.
  await control("emptyChat");
  await control("stream", []);
});

async function openNewChat(locale: "fa" | "en", storage: Record<string, unknown> = {}): Promise<Page> {
  const context = await newAppContext({
    locale: locale === "fa" ? "fa-IR" : "en-US",
    storage: { onboarding_seen: true, appLocale: locale, ...storage },
  });
  // Kept in the array before the page loads, so the context is closed even if opening fails.
  contexts.push(context);
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  return page;
}

/**
 * Asks the service's log up to 100 times with 100 ms between, so it gives up after ten seconds or
 * a little more. It returns all the requests found, which can be more than count, and throws
 * instead of returning too few.
 */
async function waitForRequests(path: string, count: number) {
  for (let i = 0; i < 100; i++) {
    const found = await devService.requests(path);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${count} ${path} request(s) arrived`);
}

const composer = (page: Page) => page.getByTestId("composer-input");

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByTestId("composer-send").click();
}

describe("new chat home", () => {
  it("shows the service's layout in Persian and in English", async () => {
    const fa = await openNewChat("fa");
    await fa.getByTestId("top-card-promo").getByText(faTitle).waitFor();
    await fa.getByTestId("middle-card-tiles").getByText("امروز چه کاری انجام بدهیم؟").waitFor();
    expect(await fa.getByTestId("empty-chat-bottom").getAttribute("data-layout")).toBe("chips");
    expect(await fa.getByTestId("top-card-deck").getAttribute("data-strips")).toBe("1");
    // Read before the English page opens, so the first logged request is the Persian page's own.
    const [asked] = await waitForRequests("empty-chat", 1);
    expect(asked.headers["accept-language"]).toBe("fa");
    await saveScreenshot(fa, "empty-chat-fa");
    await expectNoSeriousAxeViolations(fa, "empty chat fa chips");

    // Posted before the second page opens; the Persian page is already drawn and has been checked.
    await control("emptyChat", { layout: "cards" });
    const en = await openNewChat("en");
    await en.getByTestId("top-card-promo").getByText(enTitle).waitFor();
    expect(await en.getByTestId("empty-chat-bottom").getAttribute("data-layout")).toBe("cards");
    expect(await en.getByText(faTitle).count()).toBe(0);
    await saveScreenshot(en, "empty-chat-en-cards");
    await expectNoSeriousAxeViolations(en, "empty chat en cards");
  });

  it.each(["fa", "en"] as const)(
    "in %s reaches the top card's close button before its Start button, as it is drawn above it",
    async (locale) => {
      const page = await openNewChat(locale);
      const card = page.getByTestId("top-card-promo");
      await card.waitFor();
      const close = card.getByTestId("top-card-hide");
      const start = card.getByRole("button", { name: locale === "fa" ? "شروع کن" : "Start", exact: true });
      const [closeBox, startBox] = [await close.boundingBox(), await start.boundingBox()];
      // A missing box makes the whole expression null, which fails toBe(true). y grows downwards,
      // so the smaller value is the higher button.
      expect(closeBox && startBox && closeBox.y < startBox.y).toBe(true);
      // Gives the focused element's test id or, lacking one, its text, so a failure lists the
      // stops in readable form.
      const focused = () =>
        page.evaluate(
          () => document.activeElement?.getAttribute("data-testid") ?? document.activeElement?.textContent,
        );
      const order: (string | null | undefined)[] = [];
      // Stops as soon as the close button has the focus; the bound of 40 presses ends the loop if
      // it is never reached.
      for (let i = 0; i < 40 && !order.includes("top-card-hide"); i++) {
        await page.keyboard.press("Tab");
        order.push(await focused());
      }
      expect(order).toContain("top-card-hide");
      // Start must be the very next stop, not just a later one.
      await page.keyboard.press("Tab");
      expect(await start.evaluate((b) => b === document.activeElement)).toBe(true);
      // The focus ring stands out from the card it is drawn on, a dark one included.
      const [ring, behind] = await start.evaluate((b) => {
        // Climbs to the first ancestor that paints a background, since a transparent one reports
        // rgba(0, 0, 0, 0) and says nothing about the colour seen behind the button. If none
        // paints, the colour is given as an empty string.
        let under: Element | null = b.parentElement;
        while (under && getComputedStyle(under).backgroundColor === "rgba(0, 0, 0, 0)")
          under = under.parentElement;
        return [getComputedStyle(b).outlineColor, under ? getComputedStyle(under).backgroundColor : ""];
      });
      // Both values are computed colours in the browser's own notation, so they compare as
      // strings. This asks only that they differ, not for a certain contrast.
      expect(ring).not.toBe(behind);
      // Closed from the keyboard, the card hands the focus to the next card's close button.
      await page.keyboard.press("Shift+Tab");
      // Shift+Tab has moved the focus back from Start to the close button, so Enter presses that
      // one.
      await page.keyboard.press("Enter");
      const next = page.getByTestId("top-card-studio-intro");
      await next.waitFor();
      expect(await next.getByTestId("top-card-hide").evaluate((b) => b === document.activeElement)).toBe(
        true,
      );
      await expectNoSeriousAxeViolations(page, `empty chat ${locale}`);
    },
  );

  it("brings a bottom chip partly out of sight fully into view when the keyboard reaches it, in Persian", async () => {
    const page = await openNewChat("fa");
    const row = page.getByTestId("empty-chat-bottom");
    await row.waitFor();
    // The row's own box is the window its chips have to fit into; it is measured once, before the
    // focus moves.
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error("the row is not drawn");
    // Taken in document order, which is the order the Tab key is expected to follow.
    const ids = await row
      .locator("button")
      .evaluateAll((all) => all.map((b) => b.getAttribute("data-testid")));
    const seen: string[] = [];
    for (let i = 0; i < 40 && seen.length < ids.length; i++) {
      await page.keyboard.press("Tab");
      const id = await page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "");
      // Stops outside the row, such as the top card's buttons, are passed over.
      if (!ids.includes(id)) continue;
      const box = await page.getByTestId(id).boundingBox();
      if (!box) throw new Error(`${id} is not drawn`);
      // One pixel of slack on either side allows for fractional positions, and the id names the
      // chip in a failure.
      expect(box.x, id).toBeGreaterThanOrEqual(rowBox.x - 1);
      expect(box.x + box.width, id).toBeLessThanOrEqual(rowBox.x + rowBox.width + 1);
      seen.push(id);
    }
    // Fails as well when a chip was never reached within 40 presses, as seen is then shorter than
    // ids.
    expect(seen).toEqual(ids);
  });

  it("hides the top card on a long swipe; a short one springs back and opens nothing; a tap opens it", async () => {
    const page = await openNewChat("en");
    const card = page.getByTestId("top-card-promo");
    await card.waitFor();
    // Drags from 60 px inside the card's left edge, at half its height, in ten equal moves, so the
    // page sees a movement and not a single jump. drag(90, 300) goes 9 px right and 30 px down at
    // each move. The box is measured afresh each time.
    const drag = async (distance: number, down = 0) => {
      const box = await card.boundingBox();
      if (!box) throw new Error("the card is not drawn");
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(box.x + 60 + (distance * step) / 10, y + (down * step) / 10);
      }
      await page.mouse.up();
    };
    // The swipe shifts the card's parent through an inline transform; an empty string means it is
    // back at rest.
    const offset = () => card.evaluate((c) => (c.parentElement as HTMLElement).style.transform);
    await drag(90);
    await page.waitForTimeout(800);
    expect(await card.count()).toBe(1);
    expect(await offset()).toBe("");
    // Released off the card, the short swipe springs back all the same.
    await drag(90, 300);
    await page.waitForTimeout(300);
    expect(await offset()).toBe("");
    // Neither short swipe was taken for a tap: nothing was sent, and below, nothing was written
    // into the composer.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
    expect(await composer(page).inputValue()).toBe("");

    // 90 px springs back and 220 px hides, so the deciding distance lies somewhere between the
    // two.
    await drag(220);
    await page.getByTestId("top-card-studio-intro").waitFor();
    expect(await card.count()).toBe(0);
    // The preference is a JSON list of card ids, here the test id without its top-card- prefix. A
    // stored null would parse to null and fail the comparison.
    expect(JSON.parse(String(await storedPreference(page, "empty_chat_hidden_top_v1")))).toEqual(["promo"]);
    expect(await devService.requests("chats/messages")).toHaveLength(0);

    // Outlasts the 700 ms in which a second tap is dropped, so that limit cannot swallow the click
    // below.
    await page.waitForTimeout(750);
    await page.getByTestId("top-card-studio-intro").click();
    await page.waitForURL(/\/studio/);
  });

  it.each(["fa", "en"] as const)(
    "in %s shows the titles of the bottom tiles whole under their pictures",
    async (locale) => {
      await control("emptyChat", { layout: "tiles" });
      const page = await openNewChat(locale);
      const row = page.getByTestId("empty-chat-bottom");
      await row.waitFor();
      // Text measured before the web fonts are in would have the fallback font's line heights.
      await page.evaluate(() => document.fonts.ready);
      // clientHeight is the height on show and scrollHeight the height the text needs; a cut title
      // needs more than it shows.
      const titles = await row
        .locator("button > span:last-child")
        .evaluateAll((all) =>
          all.map((t) => ({ text: t.textContent, shown: t.clientHeight, needs: t.scrollHeight })),
        );
      // Without this, a selector that matches nothing would let the loop below pass with no title
      // checked.
      expect(titles.length).toBeGreaterThan(0);
      await expectNoSeriousAxeViolations(page, `empty chat ${locale} tiles`);
      for (const title of titles) {
        // The lower bound catches a title squeezed to almost nothing. For the cut, one pixel is
        // forgiven: a title showing 32 may need 33, but not 34.
        expect(title.shown, String(title.text)).toBeGreaterThanOrEqual(16);
        expect(title.needs, String(title.text)).toBeLessThanOrEqual(title.shown + 1);
      }
    },
  );

  it.each(["fa", "en"] as const)(
    "in %s keeps the cards on screen when their texts hold words longer than a line",
    async (locale) => {
      // Five times 34 letters gives 170 without a space, so there is no ordinary place to break
      // the line.
      const word = "Supercalifragilisticexpialidocious".repeat(5);
      const target = { type: "prompt", text: "x" };
      const spotlight = {
        id: "s",
        kind: "spotlight",
        eyebrow: word,
        title: word,
        text: word,
        buttonLabel: word,
        prompts: [word],
        target,
      };
      const tiles = {
        id: "t",
        kind: "tiles",
        title: word,
        tiles: [
          { id: "a", title: word, subtitle: word, target },
          { id: "b", title: "b", target },
        ],
      };
      // Each kind of middle card gets a page of its own, with the service's answer scripted before
      // that page opens.
      for (const middle of [spotlight, tiles]) {
        await devService.script({
          method: "GET",
          path: "empty-chat",
          status: 200,
          body: {
            top: [{ id: "top", title: word, subtitle: word, buttonLabel: word, target }],
            middle: [middle],
          },
        });
        const page = await openNewChat(locale);
        await page.getByTestId("top-card-top").waitFor();
        // With no viewport size the width falls back to 0, which makes the checks below fail
        // instead of passing unmeasured.
        const width = page.viewportSize()?.width ?? 0;
        // Counts the drawn elements that reach past the left or right edge by more than a pixel.
        // Icons and their inner shapes are left out, and so are elements without a width.
        const outside = await page.evaluate(
          (w) =>
            [...document.querySelectorAll("[data-testid=empty-chat-center] :not(svg, svg *)")]
              .map((e) => e.getBoundingClientRect())
              .filter((r) => r.width > 0 && (r.left < -1 || r.right > w + 1)).length,
          width,
        );
        expect(outside, middle.kind).toBe(0);
        // The first check looks only inside the centre area; this one covers the whole document,
        // which must not scroll sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      }
    },
  );

  it("keeps a hidden top card hidden after a reload", async () => {
    const page = await openNewChat("en");
    await page.getByTestId("top-card-promo").waitFor();
    await page.getByTestId("top-card-promo").getByTestId("top-card-hide").click();
    await page.getByTestId("top-card-studio-intro").waitFor();
    // Checked before the reload, so a failure to store is told apart from a failure to read back.
    expect(JSON.parse(String(await storedPreference(page, "empty_chat_hidden_top_v1")))).toEqual(["promo"]);

    await page.reload();
    await page.getByTestId("top-card-studio-intro").waitFor();
    // The next card is already shown at this point, so a count of zero is not just a deck still
    // loading.
    expect(await page.getByTestId("top-card-promo").count()).toBe(0);
  });

  it("caches per user and language, and never shows the previous language's content", async () => {
    const page = await openNewChat("fa");
    await page.getByText(faTitle).waitFor();
    // The cache key has three parts split by a bar: prefix, user id, language. The middle one is
    // the id; without such a key the result is null and the next check fails.
    const userId = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith("empty_chat_cache_v1|"));
      return key?.split("|")[1] ?? null;
    });
    expect(userId).toBeTruthy();
    expect(await storedPreference(page, `empty_chat_cache_v1|${userId}|fa`)).toBeTypeOf("string");

    // The English answer is slow: until it comes, nothing of the Persian content may show.
    await devService.script({
      method: "GET",
      path: "empty-chat",
      status: 200,
      body: emptyChatLayout("tiles", "en"),
      delayMs: 1500,
    });
    // The stored language is changed directly and takes effect on the reload. The page stays in
    // the same context, where the Persian answer was cached a moment ago.
    await page.evaluate(() => localStorage.setItem("appLocale", "en"));
    await page.reload();
    await page.getByTestId("page-chat").waitFor();
    // Looked at once while the English answer is still held back for 1.5 seconds, and again after
    // it has come.
    expect(await page.getByText(faTitle).count()).toBe(0);
    await page.getByText(enTitle).waitFor();
    expect(await page.getByText(faTitle).count()).toBe(0);
    // The first load had no tiles layout posted, so this one must come from the scripted answer.
    expect(await page.getByTestId("empty-chat-bottom").getAttribute("data-layout")).toBe("tiles");
    expect(await storedPreference(page, `empty_chat_cache_v1|${userId}|en`)).toBeTypeOf("string");
  });

  it("lets one tap through per 700 ms", async () => {
    const page = await openNewChat("en");
    await page.getByTestId("bottom-item-draft").waitFor();
    // Two taps in one go, so the second surely comes within the 700 ms, however busy the machine is.
    await page.evaluate(() => {
      for (const id of ["bottom-item-draft", "bottom-item-plan"])
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    });
    // Only the first tap's phrase is there; had the second come through, it would read as the trip
    // phrase.
    expect(await composer(page).inputValue()).toBe("Write an email to ");
    // 800 ms is past the 700 ms limit, so the next tap counts. Its phrase replaces the earlier one
    // instead of joining it.
    await page.waitForTimeout(800);
    await page.getByTestId("bottom-item-plan").click();
    expect(await composer(page).inputValue()).toBe("Plan a trip to ");
    // Bottom items only fill the composer; none of the three taps sent a message.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
  });

  it("a prompt tile sends; a photo phrase goes into the composer instead", async () => {
    const page = await openNewChat("en");
    await page.getByTestId("tile-photo").click();
    // The phrase waits for its photo: the sources open a moment later.
    await page.getByTestId("attachment-source-sheet").waitFor();
    expect(await composer(page).inputValue()).toContain("یک عکس می‌فرستم");
    expect(await devService.requests("chats/messages")).toHaveLength(0);
    await page.keyboard.press("Escape");
    await page.getByTestId("tile-photo").waitFor();

    // Emptied so that the content checked below can come only from the poem tile.
    await composer(page).fill("");
    // Waits out the 700 ms between taps, or the poem tile might not react.
    await page.waitForTimeout(750);
    await page.getByTestId("tile-poem").click();
    const [turn] = await waitForRequests("chats/messages", 1);
    expect(turn.body).toMatchObject({ content: "Write a short poem about the sea", role: "user" });
    // Once a turn is sent, the home's centre gives way to the conversation.
    expect(await page.getByTestId("empty-chat-center").count()).toBe(0);
  });

  it("keeps the emptied composer one row high on a 320 px screen as the reply comes, typed lines still growing it", async () => {
    const page = await openNewChat("fa");
    // Set after the page has opened, so the layout has to adapt to the narrow screen in place.
    await page.setViewportSize({ width: 320, height: 568 });
    const height = async () => (await composer(page).boundingBox())?.height ?? 0;
    await composer(page).fill("یک\nدو\nسه");
    // Polled because the field grows after the text is in. Three lines must exceed 80 px, against
    // less than 40 for the single row checked at the end.
    await expect.poll(height).toBeGreaterThan(80);
    // Sent, the field empties beside the stop button, narrower than before: its hint keeps to one line.
    await page.getByTestId("composer-send").click();
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    // The height is read only when the reply has finished, after the stop button's time beside the
    // field.
    await page.getByTestId("streaming-message").waitFor({ state: "detached" });
    expect(await height()).toBeLessThan(40);
  });

  it("shows the starter prompts when the service's content fails", async () => {
    // Set before the page opens, so its first request for content already fails.
    await control("emptyChat", { status: 500 });
    const page = await openNewChat("en");
    await page.getByTestId("starter-prompt-cards").waitFor();
    expect(await page.getByTestId("top-card-deck").count()).toBe(0);
    await page.getByTestId("starter-prompt-0").click();
    const [turn] = await waitForRequests("chats/messages", 1);
    // The starter sends both its lines as one message, parted by a line break.
    expect(turn.body).toMatchObject({
      content: "Learn a language easily\nBe my teacher and teach me a new language",
    });
  });
});

describe("new chat home with large text", () => {
  /** Whether any of the top card's texts is cut, and the sizes of the tiles' icons. */
  const readHome = (page: Page) =>
    page.evaluate(() => {
      // The card's texts are picked out by their dir attribute. Their number is returned too, so
      // that finding none cannot pass for none being cut.
      const texts = [...document.querySelectorAll("[data-testid='top-card-promo'] div[dir]")];
      return {
        texts: texts.length,
        cut: texts.filter(
          (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        ).length,
        icons: [...document.querySelectorAll("[data-testid^='tile-'] > svg")].map((icon) => {
          // Rounded to whole pixels, so that fractional sizes still compare as plain text such as
          // 28x28.
          const box = icon.getBoundingClientRect();
          return `${Math.round(box.width)}x${Math.round(box.height)}`;
        }),
      };
    });

  it.each(["fa", "en"] as const)(
    "in %s shows the top card's title and text whole and the tiles' icons at twice the text size",
    async (locale) => {
      const page = await openNewChat(locale);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId("top-card-promo").waitFor();
      await page.getByTestId("middle-card-tiles").waitFor();
      await page.evaluate(() => {
        // Lengths given in rem double with the root size: an icon of 14 px would measure 28.
        document.documentElement.style.fontSize = "200%";
      });
      // Polled until the new size has been laid out. Two texts and four icons are expected, so a
      // missing element fails as a cut one does.
      await expect.poll(() => readHome(page)).toEqual({ texts: 2, cut: 0, icons: Array(4).fill("28x28") });
      await saveScreenshot(page, `empty-chat-large-text-${locale}`);
    },
  );
});

describe("new chat home with huge service texts", () => {
  it("shows a top card and a bottom item whose titles run to thirty thousand characters cut to their share", async () => {
    const context = await newAppContext({
      locale: "en-US",
      storage: { onboarding_seen: true, appLocale: "en" },
    });
    contexts.push(context);
    const huge = `Huge ${"W".repeat(30_000)}`;
    // Set up before the app opens, so it catches the first request. The service still answers;
    // only two titles in its answer are changed.
    await context.route(/\/api\/v1\/empty-chat/, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      // The layout may sit under data or be the answer itself. Either way this is a reference into
      // answer, so the titles written below are in the JSON handed to the page.
      const layout = (answer.data ?? answer) as {
        top: { title: string }[];
        bottom: { items: { title: string }[] };
      };
      layout.top[0].title = huge;
      layout.bottom.items[0].title = huge;
      return route.fulfill({ response, json: answer });
    });
    const page = await openApp(context, "/chat");
    const deck = page.getByTestId("top-card-deck");
    await deck.getByText("Huge WWW").first().waitFor();
    const texts = await page
      .locator("[data-testid^='top-card-'], [data-testid^='bottom-item-']")
      .evaluateAll((els) => els.map((el) => el.textContent ?? ""));
    const cut = texts.filter((t) => t.includes("Huge WWW"));
    expect(cut.length).toBeGreaterThanOrEqual(2);
    // textContent holds text that styles merely hide, so a length under 700 shows that the title
    // was shortened before it was put into the page.
    for (const text of cut) expect(text.length).toBeLessThan(700);
    await expectNoSeriousAxeViolations(page, "a new chat home with huge titles");
  });
});

/** The notice the service's answers carry, with one of its texts put in another's place. */
async function rewriteNotice(page: Page, text: string, replacement: string): Promise<void> {
  // The route is set on the page's context and has to be in place before the message is sent. The
  // answer is edited as plain text, keeping its status and headers; only the first match is
  // replaced, and an answer without the text passes unchanged.
  await page.context().route(/\/api\/v1\//, async (route) => {
    // Reading requests and streams go on untouched: a stream fetched here would be held until its
    // end instead of arriving in pieces.
    if (route.request().method() !== "POST" || route.request().url().includes("stream"))
      return route.fallback();
    const response = await route.fetch();
    return route.fulfill({ response, body: (await response.text()).replace(text, replacement) });
  });
}

describe("notice area", () => {
  it("shows the quota notice a reply carries, with its expiry", async () => {
    const page = await openNewChat("en");
    await send(page, "/notice");
    const card = page.getByTestId("quota-notice-card");
    await card.waitFor();
    expect(await card.textContent()).toContain("اعتبار شما تمام شده است");
    expect(await card.textContent()).toContain("دو دقیقه‌ی دیگر");
    // Only the form of the time is checked, as the moment itself depends on when the test runs.
    expect(await card.getByTestId("notice-recovery-at").getAttribute("datetime")).toMatch(
      /^\d{4}-\d\d-\d\dT/,
    );
    await saveScreenshot(page, "notice-area-quota");
  });

  it("lets a saved notice go after a reload without taking its turn for a lost reply", async () => {
    const page = await openNewChat("en");
    await send(page, "/notice");
    await page.getByTestId("quota-notice-card").waitFor();
    // After the reload the card can come only from what was saved, not from the reply that first
    // carried it.
    await page.reload();
    const card = page.getByTestId("quota-notice-card");
    await card.waitFor();
    await card.getByRole("button").first().click();
    await card.waitFor({ state: "detached" });
    // Looked for after the notice has gone, when a turn without an answer could be mistaken for
    // one that failed.
    expect(
      await page.locator("[data-testid='chat-error-card'], [data-testid='general-error-card']").count(),
    ).toBe(0);
    expect(await devService.requests(reportPath)).toEqual([]);
  });

  it("wraps a notice title of one endless word inside its card", async () => {
    const page = await openNewChat("en");
    await rewriteNotice(page, "اعتبار شما تمام شده است", "W".repeat(2_000));
    await send(page, "/notice");
    const card = page.getByTestId("quota-notice-card");
    await card.getByText("WWWW").waitFor();
    // overflow is how far the content is wider than the card, zero when it wraps; right is where
    // the card itself ends on screen.
    const box = await card.evaluate((el) => ({
      right: el.getBoundingClientRect().right,
      overflow: el.scrollWidth - el.clientWidth,
    }));
    expect(box.overflow).toBeLessThanOrEqual(1);
    expect(box.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });

  it("keeps a notice of ten thousand letters in its card, the composer in view", async () => {
    const page = await openNewChat("en");
    await rewriteNotice(
      page,
      "برای ادامه‌ی گفت‌وگو کمی صبر کنید یا اشتراک خود را ارتقا دهید.",
      "برای ادامه‌ی گفت‌وگو کمی صبر کنید. ".repeat(300),
    );
    await send(page, "/notice");
    await page.getByTestId("quota-notice-card").waitFor();
    const composer = await page.getByTestId("composer-input").boundingBox();
    // The composer's lower edge is its y plus its height, and that sum must not pass the
    // viewport's height.
    const height = page.viewportSize()?.height ?? 0;
    expect((composer?.y ?? height) + (composer?.height ?? 0)).toBeLessThanOrEqual(height);
    // The messages must keep some room too: a notice that left the composer in place but squeezed
    // the list to 100 px or less would fail.
    expect(await page.getByTestId("message-list").evaluate((el) => el.clientHeight)).toBeGreaterThan(100);
  });

  it("shows an assistant offer and accepting it converts the chat", async () => {
    // Each chunk ends with a blank line, which closes an event in a server-sent stream; the last
    // event marks the end.
    await control("stream", [{ send: 'data: {"chunk":"Here you go."}\n\n' }, { send: "data: [DONE]\n\n" }]);
    const page = await openNewChat("en");
    await send(page, "/offer");
    const offer = page.getByTestId("agent-offer-card");
    await offer.waitFor();
    await page.getByTestId("agent-offer-accept").click();
    // Accepting only starts the request, so it is waited for before its body is read.
    const [convert] = await waitForConvert();
    expect(convert.body).toEqual({ assistantId: "asst_writer" });
    await offer.waitFor({ state: "detached" });
    // The converted chat is a Doer chat: the run it started, or the wait for one.
    expect(["runningDoer", "waiting"]).toContain(
      await page.getByTestId("notice-area").getAttribute("data-card"),
    );
  });
});

/**
 * The path holds the chat's id, so the whole log is searched by pattern where waitForRequests
 * takes a fixed path. It gives up in the same way, after 100 rounds with 100 ms between them.
 */
async function waitForConvert() {
  for (let i = 0; i < 100; i++) {
    const found = (await devService.requests()).filter((r) => /^agent\/chats\/[^/]+\/convert$/.test(r.path));
    if (found.length > 0) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("no convert request arrived");
}
