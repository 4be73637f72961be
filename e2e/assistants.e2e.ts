/*
 * Drives the assistants catalogue in a real browser: the home tab, the search, an assistant's
 * page, and how these fail and recover. A test usually starts with openAssistants, which walks
 * from the chat page to the assistants tab, and goes on with openSearch or openTutorDetail. What
 * the user sees is checked through test ids and roles, and what the app asked for through the
 * requests devService has logged. Scripted answers, failure settings and routes only affect
 * requests made after them, so they have to be set before the click or page load they are meant
 * for.
 */
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../dev-service/state";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { freshServicePerTest } from "./support/freshService";
import { spillOf } from "./support/spill";

/**
 * openAssistants pushes each context it opens onto this list. The one test that builds a context
 * by itself does not push it and closes it at its own end instead.
 */
const contexts = freshServicePerTest();

/**
 * The home list, a tag's list and a search all ask this one path and differ only in their query,
 * which is why the tests filter the log by page, tag or search before they count anything.
 */
const listPath = "@site/api/assistants";

/** The next search's answer: these items, and no more pages. */
const answerNextSearch = (items: unknown[]) =>
  devService.script({ method: "GET", path: listPath, status: 200, body: { items, hasMore: false } });

/**
 * Resolves once the assistants page is present, which does not yet mean that the list has been
 * answered, so callers poll rows before they rely on a count. Without options the screen is 420 by
 * 860 and the language is Persian.
 */
async function openAssistants(
  options: { locale?: "fa" | "en"; width?: number; height?: number } = {},
): Promise<Page> {
  const locale = options.locale ?? "fa";
  // The browser's locale and the language the app has stored are kept in agreement: "en" gives
  // en-US with appLocale "en", and no option gives fa-IR with "fa".
  const context = await newAppContext({
    locale: locale === "fa" ? "fa-IR" : "en-US",
    viewport: { width: options.width ?? 420, height: options.height ?? 860 },
    storage: { onboarding_seen: true, appLocale: locale },
  });
  // Registered before any page opens, so the context is already on the list if one of the steps
  // below fails.
  contexts.push(context);
  // Every analytics event the app reports, in order, kept on the page for the test to read.
  await context.addInitScript(() => {
    // An init script runs in each new document before the page's own code, so events sent while
    // the app loads are caught too, and a reload starts with an empty array. The listener pushes
    // into the same array the window property points to, so a later read sees all that has
    // arrived.
    const events: { name: string; params: Record<string, unknown> }[] = [];
    (window as unknown as { __analytics: typeof events }).__analytics = events;
    window.addEventListener("quorvix-analytics", (e) => {
      events.push((e as CustomEvent).detail);
    });
  });
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  // The chat page's chat list button leads to the home tabs.
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-assistants").click();
  await page.getByTestId("page-assistants").waitFor();
  return page;
}

/**
 * Scoped to the rows' container because the featured cards are list items as well. The search and
 * category pages draw their rows under the same test id, so the helper serves them too. The
 * locator looks at the page anew on each use.
 */
const rows = (page: Page) => page.getByTestId("assistant-rows").getByRole("listitem");
/**
 * The list scrolls inside this element rather than with the document, so positions are read and
 * set here.
 */
const scroller = (page: Page) => page.getByTestId("assistants-scroller");

/**
 * Gives the log as it stands at the call. Requests made later are not in it, so tests first wait
 * for something visible that shows the answer has come, then read.
 */
async function listRequests(): Promise<LoggedRequest[]> {
  return devService.requests(listPath);
}

/**
 * The array is copied out of the page by serialisation: a snapshot in the order the events were
 * sent, which does not grow afterwards.
 */
async function analytics(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as unknown as { __analytics: never[] }).__analytics);
}

/**
 * Expects the page to be on the assistants home, where the search entry is.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByTestId("assistants-search-entry").click();
  await page.getByTestId("page-assistants-search").waitFor();
}

const searchInput = (page: Page) => page.getByTestId("catalogue-search-field").locator("input");

describe("the assistants tab", () => {
  it("shows the hero, the featured assistants, the tag chips and the list", async () => {
    const page = await openAssistants();
    await page.getByTestId("assistants-hero").getByText("کاربلدهای کورویکس").waitFor();
    await page.getByTestId("featured-card-asst_tutor").waitFor();
    // Read once, without polling: it leans on the wait above, taking the cards to be drawn
    // together.
    expect(await page.getByTestId("assistants-featured").getByRole("listitem").count()).toBe(10);
    const chips = page.getByTestId("assistants-chips").getByRole("button");
    expect(await chips.count()).toBe(9);
    expect(await chips.first().getAttribute("aria-pressed")).toBe("true");
    // Twenty rows are one full page, matching the pageSize of "20" in the request checked further
    // down.
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.getByRole("heading", { level: 2, name: "همه کاربلدها" }).waitFor();
    await saveScreenshot(page, "assistants-home-fa");
    await expectOneMainAndHeading(page, "the assistants home");
    await expectNoSeriousAxeViolations(page, "the assistants home");

    // Opening the page says nothing; a chip narrows the list, names the section and tells a screen reader.
    const outcome = page.getByTestId("page-assistants").getByTestId("search-outcome");
    // A status region is announced when its text changes while it is already on the page, so it
    // has to be there, empty, before the chip is tapped.
    expect(await outcome.getAttribute("role")).toBe("status");
    expect(await outcome.textContent()).toBe("");
    await page.getByTestId("assistants-chip-cooking").click();
    await page.getByRole("heading", { level: 2, name: "آشپزی" }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(15);
    // The same 15 as the row count above, written in Persian digits. Being less than a page of 20,
    // the whole tag fits in one answer and the message can give its full count.
    await expect.poll(() => outcome.textContent()).toBe("نتیجه‌ها: ۱۵");
    // The chip's request is the latest one, and it starts again from page 1 with the tag added.
    expect((await listRequests()).at(-1)?.query).toEqual({ page: "1", pageSize: "20", tag: "cooking" });
    // Browsing the catalogue carries no authorization header, with or without a tag. The search
    // test below expects the opposite of its own requests.
    expect((await listRequests()).every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it("brings a card reached by keyboard fully into sight", async () => {
    const page = await openAssistants({ locale: "en" });
    await page.getByTestId("featured-card-asst_writer").waitFor();
    await page.getByTestId("assistants-see-more").focus();
    // The first card's open and start buttons, then the second card, which starts mostly out of the row.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
    // Measured once, directly after the last Tab, so the card must already be in sight by then and
    // no later scroll is waited for.
    const box = await page.evaluate(() => {
      const b = (document.activeElement as HTMLElement).getBoundingClientRect();
      return { left: b.left, right: b.right, name: document.activeElement?.getAttribute("aria-label") };
    });
    // The label proves that three Tabs ended on the second card; without it the two edge checks
    // could pass on some other element.
    expect(box.name).toBe("دستیار نویسنده");
    expect(box.left).toBeGreaterThanOrEqual(0);
    // 420 is the default screen width of openAssistants. Edges between 0 and 420 mean the card is
    // whole from side to side.
    expect(box.right).toBeLessThanOrEqual(420);
  });

  it("grows a featured card with twice the browser's text size, its description clear of the start pill", async () => {
    const page = await openAssistants();
    const card = page.getByTestId("featured-card-asst_tutor");
    await card.waitFor();
    const normalHeight = await card.evaluate((el) => el.getBoundingClientRect().height);
    // Pins the height at normal text size before the root font changes. After the change the test
    // asks only that the content fits, not for a set height.
    expect(normalHeight).toBe(176);
    // The browser's text size setting: the root font size every rem follows.
    await page.evaluate(() => {
      // A percentage on the root element is taken from the browser's default size, so 200% doubles
      // each length given in rem.
      document.documentElement.style.fontSize = "200%";
    });
    await saveScreenshot(page, "assistants-featured-double-text");
    const layout = await card.evaluate((el) => {
      const description = el.querySelector<HTMLElement>("[data-testid=featured-description]");
      const pill = el.querySelector<HTMLElement>("[data-testid=featured-start]");
      // A missing part is handed back as null and turned into a readable error outside, instead of
      // a type error from within the page.
      if (!description || !pill) return null;
      const text = description.getBoundingClientRect();
      // The gap is the pill's top minus the text's bottom: text ending at 130 under a pill
      // starting at 138 gives 8, and an overlap gives a negative number. The spill is the
      // content's height beyond the card's inner height, 0 when all of it fits.
      return {
        lineHeight: Number.parseFloat(getComputedStyle(description).lineHeight),
        textHeight: text.height,
        gapToPill: pill.getBoundingClientRect().top - text.bottom,
        spill: el.scrollHeight - el.clientHeight,
      };
    });
    if (!layout) throw new Error("the featured card lost its description or its start pill");
    // At least a line of the description shows, above the pill, and nothing runs out of the card.
    expect(layout.textHeight).toBeGreaterThanOrEqual(layout.lineHeight);
    expect(layout.gapToPill).toBeGreaterThanOrEqual(0);
    expect(layout.spill).toBeLessThanOrEqual(0);
  });

  it("asks the catalogue again in the new language after the interface language changes", async () => {
    const page = await openAssistants({ locale: "fa" });
    // Waiting for the Persian label first shows that the catalogue had already loaded in the old
    // language. Otherwise the English label at the end could come from a first load that merely
    // happened late.
    await page.getByTestId("assistants-chip-education").getByText("آموزش").waitFor();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("profile-language").click();
    await page.getByTestId("language-sheet").getByText("English").click();
    await page.getByTestId("tab-assistants").click();
    // The chip keeps its id in both languages and only its label changes, so the same test id
    // finds it again.
    await page.getByTestId("assistants-chip-education").getByText("Learning").waitFor();
  });

  it("loads the next page when the list is scrolled near its end", async () => {
    const page = await openAssistants({ locale: "en" });
    await expect.poll(() => rows(page).count()).toBe(20);
    // The baseline for the count at the end: at the default height nothing beyond the first page
    // is asked for until the list is scrolled.
    expect((await listRequests()).filter((r) => r.query.page === "2")).toHaveLength(0);
    // The browser limits this to the largest possible offset, so asking for the full scroll height
    // lands at the very end.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows(page).count()).toBe(40);
    // Exactly one request: the scroll events near the end must not ask for page 2 twice. The tag
    // filter leaves out lists of a single tag, which have pages of their own.
    expect((await listRequests()).filter((r) => r.query.page === "2" && !r.query.tag)).toHaveLength(1);
  });

  it("fills a tall screen by itself", async () => {
    // At 4200 pixels the first page of 20 does not fill the list, so there is nothing to scroll
    // and the page has to go on loading without a scroll event.
    const page = await openAssistants({ locale: "en", height: 4200 });
    // Sixty rows need three answers one after another, hence the longer timeout.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(60);
    const pages = (await listRequests()).filter((r) => !r.query.tag).map((r) => r.query.page);
    // Only the first three are compared because more pages may have followed. They must come in
    // order, with none asked for twice.
    expect(pages.slice(0, 3)).toEqual(["1", "2", "3"]);
    // Content taller than its box shows that the loading went on until the list could be scrolled.
    const filled = await scroller(page).evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(filled).toBe(true);
  });

  it("comes back from a detail page to the list where it was left", async () => {
    const page = await openAssistants({ locale: "en" });
    await expect.poll(() => rows(page).count()).toBe(20);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 1200 }));
    // Confirms that the list really reached 1200 before leaving it; a shorter list would have
    // stopped earlier and the return could not be compared with it.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);
    // The fifteenth row, counted from zero. Playwright scrolls a target into view before it
    // clicks, so the row has to be one already in sight at 1200, or the position to return to
    // would move.
    const row = rows(page).nth(14).getByRole("button");
    // Read before the click, while the row is still there, and then looked for as the detail
    // page's heading to show that the tapped assistant is the one that opened.
    const name = (await row.locator("[dir]").first().textContent()) ?? "";
    await row.click();
    await page.getByTestId("page-assistant-detail").waitFor();
    await page.getByRole("heading", { level: 1, name }).waitFor();
    await page.goBack();
    await page.getByTestId("page-assistants").waitFor();
    // Rounded because a scroll offset can be fractional on some screens.
    await expect.poll(() => scroller(page).evaluate((el) => Math.round(el.scrollTop))).toBe(1200);
    // Nothing was fetched again.
    expect((await listRequests()).filter((r) => r.query.page === "1" && !r.query.tag)).toHaveLength(1);
  });
});

describe("searching the assistants", () => {
  it("sends one request per settled text, with the session's headers", async () => {
    const page = await openAssistants();
    await openSearch(page);
    await page.getByText("دنبال چه کاربلدی میگردی؟").waitFor();
    await expectOneMainAndHeading(page, "the assistant search");
    await expectNoSeriousAxeViolations(page, "the assistant search");

    // Four letters typed 60 ms apart. If each key sent a request, the log would also hold the
    // shorter beginnings of the word, and the comparison below would fail on them.
    await searchInput(page).pressSequentially("مربی", { delay: 60 });
    await page.getByTestId("assistant-row-asst_health_15_fa").waitFor();
    const searches = (await listRequests()).filter((r) => r.query.search !== undefined);
    expect(searches.map((r) => r.query)).toEqual([{ page: "1", pageSize: "20", search: "مربی" }]);
    expect(searches[0].headers.authorization).toMatch(/^Bearer \S+$/);
    // 36 characters of hex digits and dashes, the written form of a UUID.
    expect(searches[0].headers["x-search-session"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(searches[0].headers["x-client-platform"]).toBe("web");

    // The leading space continues the text already in the field, so the settled search is both
    // words, not the second alone.
    await searchInput(page).pressSequentially(" یوگا", { delay: 60 });
    await expect.poll(() => rows(page).count()).toBe(1);
    const after = (await listRequests()).filter((r) => r.query.search !== undefined);
    expect(after.map((r) => r.query.search)).toEqual(["مربی", "مربی یوگا"]);
    // Both searches were made in one visit to the search page, and they share one session id
    // although the text changed.
    expect(after[1].headers["x-search-session"]).toBe(searches[0].headers["x-search-session"]);
    await expectNoSeriousAxeViolations(page, "search results");
  });

  it("finds a Persian name spelled with Arabic letters", async () => {
    const page = await openAssistants();
    await openSearch(page);
    // Typed with the Arabic letter ي in both words where the catalogue has the Persian ی. The two
    // are different characters, so a plain comparison would find nothing.
    await searchInput(page).fill("مربي يوگا");
    // The exact match is on the Persian spelling: the row shows the catalogue's name, not the
    // letters that were typed.
    await page
      .getByTestId("assistant-row-asst_health_15_fa")
      .getByText("مربی یوگا", { exact: true })
      .waitFor();
    expect(await rows(page).count()).toBe(1);
  });

  it("reports the settled search before the tapped result", async () => {
    const page = await openAssistants({ locale: "en" });
    await openSearch(page);
    await searchInput(page).fill("coach");
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
    // Index 2 is the third row, and the tap event is expected to report the same zero-based
    // position 2. The poll above asks for more than two rows so that this one exists.
    const third = rows(page).nth(2).getByRole("button");
    // The id is the row's test id without its prefix: "assistant-row-asst_x" gives "asst_x".
    const id = ((await third.getAttribute("data-testid")) ?? "").replace("assistant-row-", "");
    await third.click();
    await page.getByTestId("page-assistant-detail").waitFor();
    // Other events are dropped but the order is kept. Comparing the whole array then checks three
    // things at once: the search comes first, the tap second, and neither is reported twice.
    const events = (await analytics(page)).filter((e) => e.name === "search" || e.name === "select_content");
    expect(events).toEqual([
      {
        name: "search",
        params: expect.objectContaining({
          search_term: "coach",
          surface: "assistants",
          looks_like_request: "false",
        }),
      },
      {
        name: "select_content",
        params: expect.objectContaining({
          content_type: "assistant",
          item_id: id,
          position: 2,
          search_term: "coach",
        }),
      },
    ]);
    await expectOneMainAndHeading(page, "a detail page");
    await expectNoSeriousAxeViolations(page, "a detail page");

    // Back on the search page, the search is still there.
    await page.getByTestId("app-bar-back").click();
    await page.getByTestId("page-assistants-search").waitFor();
    // The text has to outlive the trip to the detail page, and the poll after it checks that the
    // results are back as well.
    expect(await searchInput(page).inputValue()).toBe("coach");
    await expect.poll(() => rows(page).count()).toBeGreaterThan(2);
  });

  it("offers to ask a request in the chat, which opens with the text as a draft", async () => {
    const page = await openAssistants();
    await openSearch(page);
    const request = "یه برنامه تمرین برام بنویس";
    await searchInput(page).fill(request);
    const card = page.getByTestId("search_chat_offer_card");
    await card.waitFor();
    await card.getByText(`«${request}»`).waitFor();
    await saveScreenshot(page, "assistants-search-offer-fa");
    await expectNoSeriousAxeViolations(page, "the search chat offer");
    await page.getByTestId("search_chat_offer_button").click();
    await page.getByTestId("page-chat").waitFor();
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe(request);
    // The offer only fills the composer. The check comes after the draft has appeared, when a
    // message sent along with it would have had its chance to be logged.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
    const taps = (await analytics(page)).filter((e) => e.name === "search_chat_offer_tap");
    // One tap gives one event. The reason says why the offer was made: the text reads as a
    // request, unlike "coach" in the test above, which was reported with looks_like_request
    // "false".
    expect(taps).toEqual([
      {
        name: "search_chat_offer_tap",
        params: expect.objectContaining({ reason: "request", surface: "assistants" }),
      },
    ]);

    // What the user typed over the draft is what the chat shows again after Back and Forward.
    const composer = page.getByTestId("composer-input");
    const typed = `${request} برای سه روز در هفته`;
    // Replaces the draft with a longer text, so the final check can tell the user's own words from
    // the text the offer put there.
    await composer.fill(typed);
    await page.goBack();
    await page.getByTestId("page-assistants-search").waitFor();
    // Forward leads to the same chat entry again, which was opened with the first request. That
    // request must not be put back over what was typed since.
    await page.goForward();
    await page.getByTestId("page-chat").waitFor();
    await expect.poll(() => composer.inputValue()).toBe(typed);

    // A new ask from the search brings its own text.
    await page.goBack();
    const another = "یه متن تبریک تولد برام بنویس";
    // The search page still holds the earlier request, and fill replaces it as a whole. Waiting
    // for the new quote on the card keeps the click from taking the old offer.
    await searchInput(page).fill(another);
    await page.getByTestId("search_chat_offer_card").getByText(`«${another}»`).waitFor();
    await page.getByTestId("search_chat_offer_button").click();
    await page.getByTestId("page-chat").waitFor();
    // The opposite of the case above: here the text kept from the earlier visit must give way to
    // the new one.
    await expect.poll(() => composer.inputValue()).toBe(another);
  });
});

/** The assistants home, then the featured maths tutor's page. */
async function openTutorDetail(page?: Page): Promise<Page> {
  // A caller that needs its own language, size or routes passes a page that is already on the
  // assistants home. Without one, a page with the default options is opened.
  page ??= await openAssistants();
  // The card holds both an open and a start button, so the exact name is needed to pick the one
  // that leads to the detail page.
  await page
    .getByTestId("featured-card-asst_tutor")
    .getByRole("button", { name: "معلم ریاضی", exact: true })
    .click();
  await page.getByTestId("page-assistant-detail").waitFor();
  return page;
}

describe("an assistant's page", () => {
  it("starts the assistant chat with a tapped prompt sent", async () => {
    const page = await openTutorDetail();
    await page.getByTestId("assistant-highlights").waitFor();
    await saveScreenshot(page, "assistant-detail-fa");
    await expectOneMainAndHeading(page, "the detail page");
    await expectNoSeriousAxeViolations(page, "the detail page");

    await page.getByTestId("assistant-prompt-chip").filter({ hasText: "معادله‌ی درجه دو" }).click();
    await page.getByTestId("page-chat").waitFor();
    // No send button is pressed: the tap on the prompt alone must lead to one message.
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(1);
    // The chip was found by a short title, but what is sent is the full prompt behind it, along
    // with the assistant's id.
    expect((await devService.requests("chats/messages"))[0].body).toMatchObject({
      content: "معادله‌ی x^2 - 5x + 6 = 0 را گام‌به‌گام حل کن.",
      assistantId: "asst_tutor",
    });
    await page.getByText("معادله‌ی x^2 - 5x + 6 = 0 را گام‌به‌گام حل کن.").first().waitFor();
    // A reader hears the assistant's name over its reply.
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    // The reply is signed with the assistant's own name, and the order shows the user's message
    // above it.
    await expect
      .poll(() => page.getByTestId("message-sender").allTextContents())
      .toEqual(["شما", "معلم ریاضی"]);
  });

  it("opened as a chat while its details can't be had, says so in place of a plain chat's welcome and retries", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    // The route handler reads this flag anew for each request, so flipping it later lets the retry
    // through without touching the route.
    let refusing = true;
    // Set on the context before the first page opens, because the chat asks for the assistant as
    // it loads. The pattern ends with the id, so the list and the tags go through untouched.
    await context.route(/\/api\/assistants\/asst_tutor$/, (route) =>
      refusing ? route.fulfill({ status: 500, json: { error: "busy" } }) : route.continue(),
    );
    const page = await openApp(context, "/chat?assistantId=asst_tutor");
    const retry = page.getByTestId("error-retry-view");
    await retry.getByText("خطا در دریافت اطلاعات").waitFor();
    // Checked after the error view has appeared, so a count of zero means the plain welcome was
    // left out, not that it was yet to come.
    expect(await page.getByTestId("empty-chat-center").count()).toBe(0);
    expect(await page.getByTestId("empty-chat-bottom").count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "an assistant chat whose assistant did not load");
    // Has to come before the click, or the retry would be refused as well.
    refusing = false;
    await retry.getByRole("button").click();
    await expect.poll(() => page.getByTestId("assistant-intro-name").textContent()).toBe("معلم ریاضی");
    await context.close();
  });

  it.each<"fa" | "en">(["fa", "en"])(
    "breaks words too long for a 320 px screen in its name, description, highlights and prompts (%s)",
    async (locale) => {
      const page = await openAssistants({ locale, width: 320, height: 568 });
      // Names and texts come from the service and may hold a word or a link wider than the screen.
      const latinWord = "Pneumonoultramicroscopicsilicovolcanoconiosis_Supercalifragilisticexpialidocious";
      // The repeated piece holds no space, so eight copies make one long word.
      const persianWord = "تمرین‌روزانه‌".repeat(8);
      // The service's real answer is fetched and only four of its fields are changed, so the rest
      // of the page stays as usual. It has to be in place before openTutorDetail clicks the card,
      // whose own name comes from another answer and is unchanged.
      await page.route(/\/api\/assistants\/asst_tutor$/, async (route) => {
        const response = await route.fetch();
        const tutor = await response.json();
        tutor.name = `${tutor.name} ${latinWord}`;
        tutor.description = `${tutor.description} https://example.com/${latinWord}/0123456789`;
        tutor.highlights.push({ title: persianWord, emoji: "🗓️" });
        tutor.suggestedPrompts[0] = `${latinWord}\n${tutor.suggestedPrompts[0]}`;
        await route.fulfill({ response, json: tutor });
      });
      await openTutorDetail(page);
      const detail = page.getByTestId("assistant-detail");
      // Waits for the long word itself, so the measurements are made on the changed answer and not
      // on an earlier state of the page.
      await detail.getByTestId("assistant-detail-name").getByText(latinWord).waitFor();
      // The order matters: the direction checks below pick the highlight as index 2 and the name
      // as index 0.
      const texts = [
        detail.getByTestId("assistant-detail-name"),
        detail.getByTestId("assistant-detail-description"),
        detail.getByTestId("assistant-highlights").getByText(persianWord),
        detail.getByTestId("assistant-prompt-chip").first(),
      ];
      expect(await texts[2].getAttribute("dir")).toBe("rtl");
      // The name begins with Persian words but most of its letters belong to the long Latin word,
      // and it is expected left to right in both interface languages. So neither its first letter
      // nor the interface settles its direction.
      expect(await texts[0].getAttribute("dir")).toBe("ltr");
      // A box measured in the middle of an animation would give positions that do not last.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      await saveScreenshot(page, `assistant-detail-long-words-${locale}`);
      for (const text of texts) expect(await spillOf(text)).toEqual({ sideways: 0, left: 0, right: 0 });
    },
  );

  it("keeps its start button on the screen while the connection banner shows", async () => {
    const page = await openTutorDetail();
    const start = page.getByTestId("assistant-start-conversation");
    const bottomOf = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    // Should the screen size be unknown, the fallback of 0 makes the checks below fail instead of
    // passing unnoticed.
    const screenBottom = page.viewportSize()?.height ?? 0;
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    expect(await bottomOf("assistant-start-conversation")).toBeLessThanOrEqual(screenBottom);

    await page.context().setOffline(true);
    // Polled until the banner's lower edge is at 40 pixels, which is where it rests once it is
    // fully in.
    await expect.poll(() => bottomOf("connection-banner"), { timeout: 10_000 }).toBe(40);
    expect(await bottomOf("assistant-start-conversation")).toBeLessThanOrEqual(screenBottom);
    // The banner's height must come out of the page, not be added to it: on the default screen the
    // document stays 860 pixels high instead of growing to 900 and starting to scroll.
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(screenBottom);
    await page.context().setOffline(false);
    await expect(start.isVisible()).resolves.toBe(true);
  });

  it("opens the featured category from see more, twenty at a time", async () => {
    const page = await openAssistants({ locale: "en" });
    await page.getByTestId("assistants-see-more").click();
    await page.getByTestId("page-assistant-category").waitFor();
    await page.getByRole("heading", { level: 1, name: "Featured Quorvix assistants" }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(20);
    const featured = (await listRequests()).filter((r) => r.query.tag === "featured");
    // Only the latest featured request is compared, so one the home made earlier would not disturb
    // the check.
    expect(featured.at(-1)?.query).toEqual({ page: "1", pageSize: "20", tag: "featured" });
    await expectNoSeriousAxeViolations(page, "the featured category");
  });

  it("shows every row of an answer whose ids repeat or are missing and whose avatars are absent", async () => {
    // A short screen that the first page fills: the home asks for nothing more behind the search.
    const page = await openAssistants({ locale: "en", height: 700 });
    // The scripted answer goes to the next request on the list path. Waiting for the home's own
    // rows first keeps the home from using it up in place of the search.
    await expect.poll(() => rows(page).count()).toBe(20);
    await openSearch(page);
    // The extra fields are spread last, so they replace the defaults: the "Numbered" record ends
    // up with avatarKind "EMOJI" instead of "IMAGE".
    const record = (id: unknown, name: string, more: Record<string, unknown> = {}) => ({
      id,
      name,
      avatarKind: "IMAGE",
      avatarImageUrl: null,
      avatarEmoji: null,
      avatarColor: null,
      ...more,
    });
    // One answer gathers the awkward cases: two items with the same id, a null id with null lists,
    // and a numeric id with an empty emoji.
    await answerNextSearch([
      record("dup", "First twin"),
      record("dup", "Second twin"),
      record(null, "No id", { tags: null, highlights: null }),
      record(7, "Numbered", { avatarKind: "EMOJI", avatarEmoji: "" }),
    ]);
    await searchInput(page).fill("twins");
    // The whole array is compared, so both twins have to show, each item once and in the order of
    // the answer.
    await expect
      .poll(() => rows(page).allTextContents())
      .toEqual([
        expect.stringContaining("First twin"),
        expect.stringContaining("Second twin"),
        expect.stringContaining("No id"),
        expect.stringContaining("Numbered"),
      ]);
    await expectNoSeriousAxeViolations(page, "a search answer with repeated ids");
  });

  it("shows a bounded share of a huge name, and the retry view for a detail answer that is an error body", async () => {
    const page = await openAssistants({ locale: "en", height: 700 });
    // As in the test above, the home's own request has to be over before the next answer is
    // scripted.
    await expect.poll(() => rows(page).count()).toBe(20);
    await openSearch(page);
    await answerNextSearch([
      {
        id: "huge",
        name: `Huge ${"W".repeat(30_000)}`,
        description: "D".repeat(30_000),
        avatarEmoji: "😀".repeat(5_000),
      },
    ]);
    await searchInput(page).fill("huge");
    const row = page.getByTestId("assistant-row-huge");
    await row.waitFor();
    const texts = await row.locator("span").evaluateAll((spans) => spans.map((s) => s.textContent ?? ""));
    // The name's share, the description's few pages and one emoji's worth: nowhere near the 65,000 sent.
    expect((await row.textContent())?.length).toBeLessThan(6_000);
    // The limit of 301 leaves room for 300 characters and the ellipsis that marks the cut.
    expect(texts.some((t) => t.startsWith("Huge WWW") && t.endsWith("…") && t.length <= 301)).toBe(true);
    // A success status whose body is an error is no assistant: the page offers its retry.
    await devService.script({
      method: "GET",
      path: "@site/api/assistants/huge",
      status: 200,
      body: { code: "internal_error", message: "try later" },
    });
    // Opening the row is what asks for the detail, so the answer above had to be scripted first.
    await row.click();
    await page.getByTestId("error-retry-view").waitFor();
    await expectNoSeriousAxeViolations(page, "an assistant's page whose answer was an error body");
  });

  it("cuts a long tag name in a row, keeping the assistant's name and usage in its card", async () => {
    const long = "برچسب بسیار بسیار بلند آموزش و یادگیری برای همه‌ی سنین و همه‌ی کلاس‌ها";
    const page = await openAssistants({ width: 390 });
    // The page has already loaded its tags by now, so the route only takes effect with the reload
    // below.
    await page.context().route(/\/api\/assistants\/tags$/, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { items: Array<Record<string, unknown>> };
      // Only the first tag gets the long label, as a new object; the others pass through as they
      // came.
      const items = answer.items.map((t, i) => (i === 0 ? { ...t, label: long } : t));
      return route.fulfill({ response, json: { ...answer, items } });
    });
    await page.reload();
    const row = page.getByTestId("assistant-row-asst_tutor");
    await row.waitFor();
    // Ten characters are enough to know the label, and the search for them does not depend on how
    // its end is cut.
    await row.getByText(long.slice(0, 10)).waitFor();
    const layout = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Spans without width are left out, and one pixel on either side is allowed for rounding.
      const outside = [...el.querySelectorAll("span")].filter((s) => {
        const r = s.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1);
      });
      // The first span nested at least three deep, which is how the row's markup holds the name. A
      // change to that nesting would make this measure something else.
      const name = el.querySelector("span span span") as HTMLElement;
      return { outside: outside.length, nameWidth: name.getBoundingClientRect().width };
    });
    expect(layout).toMatchObject({ outside: 0 });
    // The long label must take its cut itself instead of squeezing the name away: more than 40
    // pixels have to be left for the name.
    expect(layout.nameWidth).toBeGreaterThan(40);
  });

  it("shows the retry view when the catalogue fails, and recovers", async () => {
    await fetch(`${e2eServiceUrl}/__control/assistants`, {
      method: "POST",
      body: JSON.stringify({ failures: { tags: 503 } }),
    });
    const page = await openAssistants({ locale: "en" });
    await page.getByTestId("error-retry-view").waitFor();
    // Posting an empty object takes the failure away. It has to happen before the retry is
    // clicked, or the click would meet the same 503.
    await fetch(`${e2eServiceUrl}/__control/assistants`, { method: "POST", body: "{}" });
    await page.getByTestId("error-retry-view").getByRole("button").click();
    await page.getByTestId("assistants-hero").waitFor();
  });

  it("offers a retry for a list that failed, not an empty catalogue, and the page's retry brings the list back", async () => {
    await fetch(`${e2eServiceUrl}/__control/assistants`, {
      method: "POST",
      body: JSON.stringify({ failures: { tags: 503, list: 503 } }),
    });
    const page = await openAssistants({ locale: "en" });
    await page.getByTestId("error-retry-view").waitFor();
    await fetch(`${e2eServiceUrl}/__control/assistants`, { method: "POST", body: "{}" });
    // Playwright refuses to click a locator that matches several elements, so the page must show a
    // single retry here although two requests failed.
    await page.getByTestId("error-retry-view").getByRole("button").click();
    await page.getByTestId("assistants-hero").waitFor();
    // The one retry has to bring back the list as well, not only the tags that the hero waits for.
    await expect.poll(() => rows(page).count()).toBe(20);

    // The list alone fails: its part says so, and its own retry loads it.
    await fetch(`${e2eServiceUrl}/__control/assistants`, {
      method: "POST",
      body: JSON.stringify({ failures: { list: 503 } }),
    });
    // A second call opens a new context, so nothing loaded by the first page can stand in for the
    // failing list.
    const second = await openAssistants({ locale: "en" });
    // Looked for inside the scroller: with only the list failing, the retry belongs to that part
    // and not to the whole page.
    const listRetry = second.getByTestId("assistants-scroller").getByTestId("error-retry-view");
    await listRetry.waitFor();
    // Checked once the error is showing: a failed list must not be presented as an empty one.
    expect(await second.getByText("No assistants yet.").count()).toBe(0);
    await fetch(`${e2eServiceUrl}/__control/assistants`, { method: "POST", body: "{}" });
    await listRetry.getByRole("button").click();
    await expect.poll(() => rows(second).count()).toBe(20);
  });
});
