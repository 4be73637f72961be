/*
 * Exercises the studio: its home with the trending row, chips and grid, its search, the template
 * sheet and the chat that a template starts, along with failing and refusing services.
 * `openStudio` enters through the chat and its list as a user would, while some tests open a
 * template's chat directly by its link. The service is steered through `studioControl` and
 * `devService.script`, and its log is read back to see what the app asked for. Where a first load
 * has to fail or differ, the service is set up before the page opens, because the studio fetches
 * its lists on opening.
 */
import type { Page } from "playwright-core";
import type { LoggedRequest } from "../dev-service/state";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { newAppContext, openApp, saveScreenshot } from "./support/browser";
import { attachPhoto, sendPhoto } from "./support/composer";
import { devService } from "./support/devServiceControl";
import { freshServicePerTest } from "./support/freshService";
import { spillOf } from "./support/spill";

/**
 * No test here closes its own context. Each one that is opened, by `openStudio` or by a test
 * itself, is pushed onto this list instead.
 */
const contexts = freshServicePerTest();

/**
 * Serves both as the key for reading the log and, with a template id added, as the path of a
 * scripted answer.
 */
const templatesPath = "@site/api/studio/templates";

/**
 * The tests rely on a call replacing the failures set before it: after `{ categories: 503, detail:
 * 500 }`, sending `{ detail: 500 }` lets the categories load, and `{}` ends the failures. A
 * refused call throws here, where the cause is plain, and not later as a timeout in some unrelated
 * wait.
 */
async function studioControl(body: unknown): Promise<void> {
  const res = await fetch(`${e2eServiceUrl}/__control/studio`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`studio control answered ${res.status}`);
}

/**
 * The trending row and the grid ask under the same path, so callers sort them apart by their
 * query. They also rely on the order of arrival, taking the latest with `at(-1)` or the new ones
 * with `slice`.
 */
async function templateRequests(): Promise<LoggedRequest[]> {
  return devService.requests(templatesPath);
}

/**
 * Goes from the chat through the chat list to the studio tab. `sendFirst` holds a conversation
 * before that, which also puts one message request into the log ahead of whatever the test sends
 * later.
 */
async function openStudio(
  options: { locale?: "fa" | "en"; width?: number; height?: number; sendFirst?: string; theme?: "dark" } = {},
): Promise<Page> {
  // One choice sets both the browser's locale and the stored language, so the two cannot disagree.
  const locale = options.locale ?? "fa";
  const context = await newAppContext({
    locale: locale === "fa" ? "fa-IR" : "en-US",
    viewport: { width: options.width ?? 420, height: options.height ?? 860 },
    storage: { onboarding_seen: true, appLocale: locale, ...(options.theme ? { theme: options.theme } : {}) },
  });
  contexts.push(context);
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  if (options.sendFirst) {
    await page.getByTestId("composer-input").fill(options.sendFirst);
    await page.getByTestId("composer-send").click();
    // Waits until the message is on screen before leaving the chat. The same words may appear in
    // more than one place, hence `first()`.
    await page.getByText(options.sendFirst).first().waitFor();
  }
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-studio").click();
  await page.getByTestId("page-studio").waitFor();
  return page;
}

/**
 * Looks inside the grid alone, so items of the trending row are not counted as tiles.
 */
const tiles = (page: Page) => page.getByTestId("studio-grid").getByTestId("masonry-item");

describe("the studio tab", () => {
  it("shows the trending row, the chips and a two-column masonry that fills a tall screen", async () => {
    const page = await openStudio({ height: 4200 });
    await page.getByTestId("studio-trending").waitFor();
    expect(await page.getByTestId("studio-trending").getByRole("listitem").count()).toBeGreaterThan(4);
    const chips = page.getByTestId("studio-chips").getByRole("button");
    expect(await chips.count()).toBe(7);
    expect(await chips.first().getAttribute("aria-pressed")).toBe("true");
    // The tall screen keeps fetching pages until the grid scrolls.
    await expect
      .poll(async () => (await templateRequests()).some((r) => r.query.page === "2"), { timeout: 15_000 })
      .toBe(true);
    await expect
      .poll(() => page.getByTestId("studio-scroller").evaluate((el) => el.scrollHeight > el.clientHeight), {
        timeout: 15_000,
      })
      .toBe(true);
    // Reduces the tiles to the distinct columns they sit in. Sorting below makes the comparison
    // independent of which column comes first in the document.
    const columns = await tiles(page).evaluateAll((els) => [
      ...new Set(els.map((e) => e.getAttribute("data-column"))),
    ]);
    expect(columns.sort()).toEqual(["0", "1"]);
    // The trending row's requests are left out, so a page 2 found here belongs to the grid.
    const pages = (await templateRequests()).filter((r) => !r.query.trending).map((r) => r.query.page);
    expect(pages).toContain("2");
    await saveScreenshot(page, "studio-home-fa");
    await expectOneMainAndHeading(page, "the studio home");
    await expectNoSeriousAxeViolations(page, "the studio home");

    // A chip narrows the grid to its category.
    await page.getByTestId("studio-chip-portrait").click();
    await expect.poll(async () => (await templateRequests()).at(-1)?.query.tag).toBe("portrait");
    expect(await page.getByTestId("studio-chip-portrait").getAttribute("aria-pressed")).toBe("true");
    // A screen reader hears what the grid now holds, once its first page is in.
    const outcome = page.getByTestId("page-studio").getByTestId("search-outcome");
    // The optional word means "at least", so both an exact count and a lower bound are accepted.
    // The pattern would also match a count of zero, which the next check rules out.
    await expect.poll(() => outcome.textContent()).toMatch(/^نتیجه‌ها: (دست‌کم )?[۰-۹]+$/);
    expect(await outcome.textContent()).not.toBe("نتیجه‌ها: ۰");
  });
});

/** A one-second WebM clip recorded in the page from a canvas, handed to dev-service as the example clip. */
async function serveRecordedClip(page: Page): Promise<void> {
  // Runs in the page because the canvas and `MediaRecorder` exist only there. The result travels
  // back as base64 text, since what `evaluate` returns has to be serialised.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/webm;codecs=vp8" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The handler is set before recording starts, so the stop event cannot be missed. The recorder
    // delivers its last data before that event, so `chunks` is complete once the promise resolves.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    // Fifteen frames of about 66 ms make roughly one second. The hue moves by 24 degrees a frame,
    // so the picture keeps changing and the captured stream has new frames to record.
    for (let frame = 0; frame < 15; frame++) {
      ctx.fillStyle = `hsl(${frame * 24}, 70%, 50%)`;
      ctx.fillRect(0, 0, 64, 64);
      await new Promise((r) => setTimeout(r, 66));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    // `btoa` wants a string with one character per byte. Building it byte by byte avoids spreading
    // the whole clip into one call, which can exceed the engine's limit on arguments.
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await studioControl({ clipBase64: base64 });
}

/**
 * The path starts at the working directory, so the tests have to be started from the directory
 * that holds `e2e`.
 */
const photo = (name: string) => `${process.cwd()}/e2e/fixtures/images/${name}`;

/**
 * Returns once the title is in the sheet. The test whose template details fail taps the tile
 * itself and waits for the error text instead.
 */
async function openTrioSheet(page: Page): Promise<void> {
  await page.getByTestId("studio-trending-tpl_trio").click();
  await page.getByTestId("studio-template-sheet").getByTestId("studio-sheet-title").waitFor();
}

describe("paging the browse grid", () => {
  it("asks for the next page once scrolled near the end, and not before", async () => {
    const page = await openStudio({ locale: "en" });
    await tiles(page).first().waitFor();
    // The page size of 20 marks the grid's own requests. The lists below are compared whole, so a
    // page 1 asked twice would fail the test just as a page 2 asked too early would.
    const browse = async () => (await templateRequests()).filter((r) => r.query.pageSize === "20");
    expect((await browse()).map((r) => r.query.page)).toEqual(["1"]);
    await page.getByTestId("studio-scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await browse()).map((r) => r.query.page)).toEqual(["1", "2"]);
    // The grid builds its tiles as they come into reach: the next page's first one appears further down.
    await expect
      .poll(async () => {
        // Scrolls again on each try, because the content grows as tiles are built and the old end
        // is no longer the end.
        await page.getByTestId("studio-scroller").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return page.getByTestId("studio-tile-tpl_017").count();
      })
      .toBe(1);
  });
});

describe("the studio with a huge service text", () => {
  it("shows a chip whose label runs to thirty thousand characters cut to its share, and the grid still", async () => {
    // Scripted before the studio opens, because the chips are drawn from this answer. The second,
    // ordinary category stands beside the huge one.
    await devService.script({
      method: "GET",
      path: "@site/api/studio/categories",
      status: 200,
      body: {
        categories: [
          { id: "c1", label: `Huge ${"W".repeat(30_000)}`, tag: "huge", icon: "sparkle" },
          { id: "c2", label: "Portraits", tag: "portrait", icon: "user" },
        ],
      },
    });
    const page = await openStudio({ locale: "en" });
    const chip = page.getByTestId("studio-chip-huge");
    await chip.waitFor();
    const label = (await chip.textContent()) ?? "";
    expect(label.startsWith("Huge WWW")).toBe(true);
    expect(label.endsWith("…")).toBe(true);
    // The service sent 5 + 30,000 characters. The label may keep 300 of them, and the ellipsis
    // makes 301.
    expect(label.length).toBeLessThanOrEqual(301);
    await tiles(page).first().waitFor();
    await expectNoSeriousAxeViolations(page, "the studio with a huge chip label");
  });
});

describe("the studio in the dark theme", () => {
  it("reads at full contrast on the home and the template sheet, in English", async () => {
    const page = await openStudio({ locale: "en", theme: "dark" });
    // The scan judges the contrast of what is on screen at that moment, so the trending text and a
    // first tile have to be there before it runs.
    await page.getByTestId("studio-trending").getByText("Try the trending photos.").waitFor();
    await page.getByTestId("studio-grid").getByTestId("masonry-item").first().waitFor();
    await expectNoSeriousAxeViolations(page, "the dark studio home");
    await page.getByTestId("studio-trending-tpl_dance").click();
    const sheet = page.getByTestId("studio-template-sheet");
    // The badge line is filled from the template, so waiting for its words makes sure that the
    // screenshot and the scan see a loaded sheet.
    await sheet.getByTestId("studio-badge-line").getByText("Makes a video and needs 2 photos").waitFor();
    await saveScreenshot(page, "studio-sheet-dark-en");
    await expectNoSeriousAxeViolations(page, "the dark template sheet");
  });
});

describe("the studio search", () => {
  it("shows the trending row before a search, finds templates with the session's headers, and offers a chat when nothing is found", async () => {
    const page = await openStudio();
    await page.getByTestId("studio-trending").waitFor();
    // The field on the home is an entrance: a tap on it opens the search page, and the typing
    // happens in that page's own field.
    await page.getByTestId("studio-search-entry").locator("input").click();
    await page.getByTestId("page-studio-search").waitFor();
    await page.getByTestId("page-studio-search").getByTestId("studio-trending").waitFor();
    // Scoped to the search page, so the home's field cannot match. The locator is looked up at
    // each use and therefore still works after going back and after a fresh search page has
    // opened.
    const input = page
      .getByTestId("page-studio-search")
      .getByTestId("catalogue-search-field")
      .locator("input");
    await input.fill("پرتره");
    await page.getByTestId("page-studio-search").getByTestId("studio-tile-tpl_portrait").waitFor();
    // Filtering by the exact words leaves out requests for other texts. That request has to carry
    // the user's bearer token and a session id of 36 characters, the length of a UUID with its
    // hyphens.
    const [search] = (await templateRequests()).filter((r) => r.query.search === "پرتره");
    expect(search.headers.authorization).toMatch(/^Bearer /);
    expect(search.headers["x-search-session"]).toMatch(/^[0-9a-f-]{36}$/);
    await expectOneMainAndHeading(page, "the studio search");
    await expectNoSeriousAxeViolations(page, "the studio search");

    // A word that matches no template leads to the offer of a chat. The word lands in the composer
    // there, for the user to send or change.
    await input.fill("کهکشان");
    const empty = page.getByTestId("page-studio-search").getByTestId("studio-empty");
    await empty.getByTestId("search_chat_offer_card").waitFor();
    await empty.getByTestId("search_chat_offer_button").click();
    await page.getByTestId("page-chat").waitFor();
    await expect.poll(() => page.getByTestId("composer-input").inputValue()).toBe("کهکشان");

    // Back from that chat, the search is as it was left; a search opened afresh starts empty.
    await page.goBack();
    await page.getByTestId("page-studio-search").waitFor();
    await expect.poll(() => input.inputValue()).toBe("کهکشان");
    await empty.getByTestId("search_chat_offer_card").waitFor();
    await page.goBack();
    await page.getByTestId("studio-search-entry").locator("input").click();
    await page.getByTestId("page-studio-search").getByTestId("studio-trending").waitFor();
    expect(await input.inputValue()).toBe("");
  });
});

describe("the template sheet and its start", () => {
  it("shows a picture that fails to load with the failure look over its whole page, where it can be seen", async () => {
    const page = await openStudio({ locale: "en" });
    // The route has to be set before the sheet opens and asks for its cover. Only addresses with
    // that file name are answered with 404, so the other pictures load as usual.
    await page.context().route(/tpl_trio-cover\.svg/, (route) => route.fulfill({ status: 404, body: "" }));
    await openTrioSheet(page);
    const slide = page.getByTestId("studio-template-sheet").getByTestId("studio-page-picture").first();
    const failed = slide.getByTestId("network-image-failed");
    await failed.waitFor();
    // Sizes and colours are read in one call, so they describe the same moment. The failure box
    // has to match the inner size of its page exactly, in width and in height.
    const look = await slide.evaluate((el) => {
      const box = el.querySelector("[data-testid='network-image-failed']") as HTMLElement;
      return {
        fills: box.offsetWidth === el.clientWidth && box.offsetHeight === el.clientHeight,
        page: getComputedStyle(el).backgroundColor,
        icon: getComputedStyle(box).color,
      };
    });
    expect(look.fills).toBe(true);
    // The icon is drawn in the text colour over the sheet's surface, not over the clips' black.
    expect(look.page).not.toBe("rgb(0, 0, 0)");
    // An icon in the same colour as the surface behind it would be there but invisible.
    expect(look.icon).not.toBe(look.page);
  });

  it("shows the pager with dots, a looping clip and the read-more toggle", async () => {
    const page = await openStudio();
    // The clip has to be with the service before the sheet opens, since the sheet takes its clip's
    // address from the template it loads.
    await serveRecordedClip(page);
    await openTrioSheet(page);
    const sheet = page.getByTestId("studio-template-sheet");
    // The cover, two example pictures and one clip (the empty clip URL is left out).
    await expect.poll(() => sheet.getByTestId("studio-dot").count()).toBe(4);
    expect(await sheet.getByTestId("studio-page-picture").count()).toBe(3);
    expect(await sheet.getByTestId("studio-dot").first().getAttribute("aria-current")).toBe("true");
    // The sheet's pictures are asked in the size the sheet needs: the cover's widest variant is too small.
    const coverSrc = await sheet
      .getByTestId("studio-page-picture")
      .first()
      .locator("img")
      .getAttribute("src");
    expect(coverSrc).toMatch(/tpl_trio-cover\.svg$/);
    // The badge line names the number of photos the template needs, written in a Persian digit.
    expect(await sheet.getByTestId("studio-badge-line").textContent()).toContain("۳");

    const toggle = sheet.getByTestId("studio-read-toggle");
    expect(await toggle.textContent()).toBe("بیشتر");
    // The cut height is measured before the toggle is pressed, as the value the opened text has to
    // exceed.
    const clampedHeight = await sheet.getByTestId("studio-description").evaluate((el) => el.clientHeight);
    await toggle.click();
    expect(await toggle.textContent()).toBe("کمتر");
    expect(await sheet.getByTestId("studio-description").evaluate((el) => el.clientHeight)).toBeGreaterThan(
      clampedHeight,
    );

    // The clip is the last page of the pager, so its dot is the last one.
    await sheet.getByTestId("studio-dot").last().click();
    await expect.poll(() => sheet.getByTestId("studio-dot").last().getAttribute("aria-current")).toBe("true");
    const video = sheet.getByTestId("studio-clip-video");
    await expect.poll(() => video.getAttribute("data-ready"), { timeout: 15_000 }).toBe("true");
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    // A position beyond zero proves that the clip plays; being ready shows only that it could.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 10_000 })
      .toBe(true);
    await saveScreenshot(page, "studio-sheet-fa");
    await expectNoSeriousAxeViolations(page, "the template sheet");
  });

  it.each<"fa" | "en">(["fa", "en"])(
    "keeps a long-worded title and description inside a 320 px sheet, and grows its texts with the text size (%s)",
    async (locale) => {
      const page = await openStudio({ locale, width: 320, height: 568 });
      // Titles and descriptions come from the service and may hold a word or a link wider than the screen.
      const latinWord = "Pneumonoultramicroscopicsilicovolcanoconiosis_Supercalifragilisticexpialidocious";
      // The pattern ends right after the template's id, so the request for its details is
      // rewritten and the lists keep their usual texts. It has to be in place before the sheet
      // opens, and the wait for the long word below confirms that the altered answer arrived.
      await page.route(/\/api\/studio\/templates\/tpl_trio$/, async (route) => {
        const response = await route.fetch();
        const template = await response.json();
        template.title = `${template.title} ${latinWord}`;
        template.description = `https://example.com/${latinWord}/0123456789 ${template.description}`;
        await route.fulfill({ response, json: template });
      });
      await openTrioSheet(page);
      const sheet = page.getByTestId("studio-template-sheet");
      await sheet.getByTestId("studio-sheet-title").getByText(latinWord).waitFor();
      // The sheet has risen once every animation that ends has ended (a clip's spinner turns on).
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      );
      await sheet.getByTestId("studio-description").scrollIntoViewIfNeeded();
      await saveScreenshot(page, `studio-sheet-long-words-${locale}`);
      for (const id of ["studio-sheet-title", "studio-description"]) {
        // Zero on all three measures means that the long word was broken within the width and not
        // pushed past either edge.
        expect(await spillOf(sheet.getByTestId(id))).toEqual({ sideways: 0, left: 0, right: 0 });
      }

      // The browser's text size setting is the root font size: every text of the sheet follows it.
      const texts = ["studio-sheet-title", "studio-badge-line", "studio-description", "studio-start"];
      // Returns the sizes in pixels in the order of `texts`, so the lists taken before and after
      // the change can be divided item by item.
      const sizes = () =>
        sheet.evaluate(
          (el, ids) =>
            ids.map((id) =>
              Number.parseFloat(
                getComputedStyle(el.querySelector(`[data-testid=${id}]`) as Element).fontSize,
              ),
            ),
          texts,
        );
      const normal = await sizes();
      // Doubling the root size doubles a text sized in rem, for instance from 16 to 32 px. A text
      // sized in px would keep its size and give a ratio of 1.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
      });
      await saveScreenshot(page, `studio-sheet-double-text-${locale}`);
      expect((await sizes()).map((size, i) => size / normal[i])).toEqual([2, 2, 2, 2]);
      const start = sheet.getByTestId("studio-start");
      // A button of fixed height would cut the doubled text, and its content would then be taller
      // than its inside.
      expect(await start.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
      expect(await spillOf(sheet.getByTestId("studio-sheet-title"))).toEqual({
        sideways: 0,
        left: 0,
        right: 0,
      });
    },
  );

  it("starts with two photos of three after asking, and the template chat sends them and continues its photo check", async () => {
    // A conversation held before does not follow into the template's new chat.
    const page = await openStudio({ sendFirst: "گفت‌وگوی قبلی" });
    await openTrioSheet(page);
    await page.getByTestId("studio-start").click();
    // The wait is registered before the tap and awaited after it. Awaiting it first would block
    // the test, and registering it later could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-choose-image").click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(true);
    await picker.setFiles([photo("small-upright.jpg"), photo("turned-6.jpg")]);

    const dialog = page.getByTestId("studio-fewer-photos");
    await dialog.waitFor();
    expect(await dialog.getByRole("heading").textContent()).toBe("این قالب ۳ عکس لازم دارد");
    expect(await dialog.textContent()).toContain("در همین عکسها هستند؟");
    await expectNoSeriousAxeViolations(page, "the fewer-photos dialog");
    await dialog.getByTestId("studio-fewer-confirm").click();

    await page.getByTestId("page-chat").waitFor();
    expect(new URL(page.url()).searchParams.get("templateId")).toBe("tpl_trio");
    await page.getByTestId("chat-title").getByText("قاب خانوادگی سه‌نفره").waitFor();
    // The earlier message has to be gone from view, which shows that the template opened a chat of
    // its own.
    expect(await page.getByText("گفت‌وگوی قبلی").count()).toBe(0);
    const header = page.getByTestId("template-header");
    await header.getByText("قاب خانوادگی سه‌نفره").waitFor();
    await header.getByTestId("template-header-cover").locator("img").waitFor();
    // The attachments have to reach the ready phase before the message is sent, since the turn
    // below is expected to carry both of their ids.
    await expect
      .poll(() => page.locator('[data-testid="composer-attachment"][data-phase="ready"]').count(), {
        timeout: 20_000,
      })
      .toBe(2);
    await saveScreenshot(page, "studio-chat-fa");
    await expectNoSeriousAxeViolations(page, "the template chat");

    await page.getByTestId("composer-send").click();
    // Two requests, because the conversation held at the start already sent one. The template's
    // turn is the second, at index 1.
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(2);
    const turn = (await devService.requests("chats/messages"))[1];
    expect(turn.body).toMatchObject({ studioTemplateId: "tpl_trio" });
    expect((turn.body as { attachmentIds: string[] }).attachmentIds).toHaveLength(2);

    // The reply checks the photos: going on with them posts the continue call once, and the reply streams.
    const actions = page.getByTestId("studio-photo-check");
    await actions.waitFor();
    await expectNoSeriousAxeViolations(page, "the photo check");
    const continueButton = actions.getByTestId("studio-photo-check-continue");
    // Two quick taps make one call.
    await continueButton.dblclick();
    // Picks the continue calls out of the whole log by the end of their path, as the chat and
    // message ids in the middle are made at run time.
    const continuePath = (r: LoggedRequest) => r.path.endsWith("/studio-photo-check/continue");
    await expect.poll(async () => (await devService.requests()).filter(continuePath).length).toBe(1);
    const [call] = (await devService.requests()).filter(continuePath);
    const chatId = new URL(page.url()).searchParams.get("chatId");
    // The chat id in the path has to be the one in the page's address, so the call belongs to the
    // conversation on screen.
    expect(call.path).toMatch(new RegExp(`^chats/${chatId}/messages/msg_[^/]+/studio-photo-check/continue$`));
    expect(call.method).toBe("POST");
    // The key is a fixed prefix followed by an id in the shape of a UUID, made for this continue
    // call.
    expect(String((call.body as { idempotencyKey: string }).idempotencyKey)).toMatch(
      /^studio-continue-[0-9a-f-]{36}$/,
    );
    expect(call.headers["x-quota-chat-context"]).toBeTruthy();
    expect(call.headers.authorization).toMatch(/^Bearer /);
    await expect
      .poll(async () => (await devService.requests("stream/token")).length)
      .toBeGreaterThanOrEqual(1);
    // Once the reply goes on, the choice has been made, so its buttons have to leave the page.
    await actions.waitFor({ state: "detached" });
  });

  it("takes no more photos than the template asks for: a fourth picked in its chat is refused with the count", async () => {
    const page = await openStudio();
    await openTrioSheet(page);
    await page.getByTestId("studio-start").click();
    const startChooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-choose-image").click();
    // Started without photos: the template's chat asks for them in its composer.
    await (await startChooser).setFiles([]);
    await page.getByTestId("template-header").getByText("قاب خانوادگی سه‌نفره").waitFor();

    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("source-choose-image").click();
    // Four files in one go against a limit of three: the first check is the banner with the limit,
    // the next that three attachments become ready.
    await (await chooser).setFiles(
      ["small-upright.jpg", "turned-6.jpg", "small-upright.jpg", "turned-6.jpg"].map(photo),
    );

    await page.getByTestId("top-banner").getByText("این قالب حداکثر ۳ عکس می‌پذیرد.").waitFor();
    await expect
      .poll(() => page.locator('[data-testid="composer-attachment"][data-phase="ready"]').count(), {
        timeout: 20_000,
      })
      .toBe(3);
    // Counts attachments in whatever phase, so a fourth one left uploading or failed would show up
    // here. With three in place, the attach button is shut.
    expect(await page.getByTestId("composer-attachment").count()).toBe(3);
    expect(await page.getByTestId("composer-attach").isDisabled()).toBe(true);
  });
});

describe("a template started again", () => {
  it("goes with the photos picked this time, not those its last start left in the composer", async () => {
    const page = await openStudio();
    // Works for one or two files. With the three the template needs, no dialog about fewer photos
    // would be due, and with none picked the chat opens without it, so the wait for the dialog
    // would time out.
    const start = async (files: string[]) => {
      await openTrioSheet(page);
      await page.getByTestId("studio-start").click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("source-choose-image").click();
      await (await chooser).setFiles(files.map(photo));
      await page.getByTestId("studio-fewer-photos").waitFor();
      await page.getByTestId("studio-fewer-confirm").click();
      await page.getByTestId("page-chat").waitFor();
      await expect
        .poll(() => page.locator('[data-testid="composer-attachment"][data-phase="ready"]').count(), {
          timeout: 20_000,
        })
        .toBe(files.length);
    };
    // The first start uses one picture twice and the second start another picture, so a photo left
    // over would be seen both in the count and in the name.
    await start(["small-upright.jpg", "small-upright.jpg"]);
    await page.getByTestId("composer-input").fill("متن اول");
    await page.goBack();
    await page.getByTestId("page-studio").waitFor();

    await start(["turned-6.jpg"]);
    // The file's name is read from the label of the chip's button. If the old photos had stayed
    // there would be three chips instead of one.
    const names = await page
      .getByTestId("composer-attachment")
      .evaluateAll((chips) =>
        chips.map((chip) => chip.querySelector("button")?.getAttribute("aria-label") ?? ""),
      );
    expect(names).toHaveLength(1);
    expect(names[0]).toContain("turned-6.jpg");
    // The words typed for the template stay: only the photos were picked again.
    expect(await page.getByTestId("composer-input").inputValue()).toBe("متن اول");
  });
});

describe("a template chat opened by its link", () => {
  it("asks before sending fewer photos than the template needs; choosing to add one keeps the composer as it was", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    contexts.push(context);
    // An empty `chatId` together with a template id opens a new chat for that template. The title
    // is Persian even in the English app, because it comes from the service and is not translated
    // by the app.
    const page = await openApp(context, "/chat?chatId=&templateId=tpl_trio");
    await page.getByTestId("template-header").getByText("قاب خانوادگی سه‌نفره").waitFor();
    await attachPhoto(page, photo("small-upright.jpg"));

    await page.getByTestId("composer-send").click();
    const dialog = page.getByTestId("studio-fewer-photos");
    await dialog.getByText("This template needs 3 photos").waitFor();
    // With a single photo the question uses the singular, unlike the wording for two photos in the
    // test further up.
    expect(await dialog.textContent()).toContain("in this one photo?");
    await dialog.getByTestId("studio-fewer-add").click();
    await dialog.waitFor({ state: "detached" });
    // The dialog has closed, yet no message went out and the photo is still attached: choosing to
    // add one cancels the sending and nothing else.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
    expect(await page.getByTestId("composer-attachment").count()).toBe(1);

    // The same send asks again, as the earlier answer did not confirm the smaller number. This
    // time it is confirmed and one message goes out.
    await page.getByTestId("composer-send").click();
    await dialog.getByTestId("studio-fewer-confirm").click();
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(1);
    expect((await devService.requests("chats/messages"))[0].body).toMatchObject({
      studioTemplateId: "tpl_trio",
    });
    // Read again, the chat names its template: the header stays, whichever answer comes first.
    await page.waitForURL((url) => /^chat_/.test(url.searchParams.get("chatId") ?? ""));
    await page.reload();
    await page.getByTestId("message-bubble").first().waitFor();
    // Waits for the network to fall quiet, so that a late answer has had its chance to remove the
    // header before it is looked for.
    await page.waitForLoadState("networkidle");
    await page.getByTestId("template-header").getByText("قاب خانوادگی سه‌نفره").waitFor();
  });

  it("keeps its conversation and header when the image viewer opened from it closes; the next turn stays in it", async () => {
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "fa" } });
    contexts.push(context);
    const page = await openApp(context, "/chat?chatId=&templateId=tpl_portrait");
    const header = page.getByTestId("template-header");
    await header.getByText("پرتره‌ی هنری").waitFor();
    await sendPhoto(page, "/image", photo("small-upright.jpg"));
    const bubbles = page.getByTestId("message-bubble");
    // `and` keeps the bubbles that are also the assistant's, so the photo in the user's own
    // message is not mistaken for the result.
    const result = bubbles.and(page.locator('[data-sender="assistant"]')).getByTestId("message-image");
    await result.waitFor({ timeout: 20_000 });
    const [first] = await devService.requests("chats/messages");
    expect(first.body).toMatchObject({ studioTemplateId: "tpl_portrait" });
    const chatId = new URL(page.url()).searchParams.get("chatId");
    expect(chatId).toMatch(/^chat_/);
    // Counted before the viewer opens, as the number of bubbles that has to be there after it
    // closes.
    const shown = await bubbles.count();

    await result.click();
    await page.getByTestId("page-image-preview").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("page-chat").waitFor();
    // The checks that follow expect that nothing changes, and there is no event to wait for. The
    // pause gives a late reload of the chat time to show itself.
    await page.waitForTimeout(500);
    expect(await bubbles.count()).toBe(shown);
    expect(await header.getByText("پرتره‌ی هنری").count()).toBe(1);
    // Closing the viewer has to return the focus to the picture that opened it, so a keyboard user
    // goes on from the same place.
    await expect.poll(() => result.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.getByTestId("composer-input").fill("یک پیام دیگر");
    await page.getByTestId("composer-send").click();
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(2);
    // The next message names the same chat id, so it continues the conversation and does not start
    // another.
    expect((await devService.requests("chats/messages"))[1].body).toMatchObject({ chatId });
  });
});

describe("a template chat whose template cannot be had", () => {
  it("says so where the template would be, and its retry brings the template in", async () => {
    // `times: 1` spends the failure on the first request, so the retry reaches the service's
    // ordinary answer without any change in between.
    await devService.script({
      method: "GET",
      path: `${templatesPath}/tpl_trio`,
      status: 503,
      body: {},
      times: 1,
    });
    const context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    contexts.push(context);
    const page = await openApp(context, "/chat?chatId=&templateId=tpl_trio");
    await page.getByTestId("page-chat").waitFor();
    const failed = page.getByTestId("error-retry-view");
    await failed.getByText("The studio could not be loaded. Try again.").waitFor();
    expect(await page.getByTestId("template-header").count()).toBe(0);
    await failed.getByRole("button").click();
    await page.getByTestId("template-header").waitFor();
    expect(await failed.count()).toBe(0);
  });
});

describe("a studio that cannot load", () => {
  it("shows the error view, whose retry loads the home; a template that cannot load says so in its sheet", async () => {
    // Both failures are set before the studio opens. The failing categories bring up the error
    // view of the page, and the failing details are kept for the sheet later in the test.
    await studioControl({ failures: { categories: 503, detail: 500 } });
    const page = await openStudio({ locale: "en" });
    const retry = page.getByTestId("page-studio").getByTestId("error-retry-view");
    await retry.waitFor();
    await expectNoSeriousAxeViolations(page, "the studio's error view");
    // Lets the categories load while the details go on failing, so the home recovers and the sheet
    // still meets its error.
    await studioControl({ failures: { detail: 500 } });
    // From the keyboard: the view and its frame give way to the loading one, and the focus stays on the page.
    await retry.getByRole("button").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("studio-chips").waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
    await page.getByTestId("studio-trending-tpl_trio").click();
    await page
      .getByTestId("studio-template-sheet")
      .getByText("The studio could not be loaded. Try again.")
      .waitFor();
    // Without the template there is nothing to start, so the start button may not be offered
    // beside the error.
    expect(await page.getByTestId("studio-start").count()).toBe(0);
    await studioControl({});
    await page.getByTestId("studio-template-sheet").getByRole("button", { name: "Try again" }).click();
    await page.getByTestId("studio-start").waitFor();
  });
});

describe("a browse grid that cannot load", () => {
  it("offers a retry instead of saying nothing was found, and the page's retry brings the grid back", async () => {
    // With both lists failing the page shows its error view. The failures are lifted before the
    // retry is pressed, since the press sends the requests again at once.
    await studioControl({ failures: { categories: 503, templates: 503 } });
    const page = await openStudio({ locale: "en" });
    await page.getByTestId("page-studio").getByTestId("error-retry-view").getByRole("button").waitFor();
    await studioControl({});
    await page.getByTestId("page-studio").getByTestId("error-retry-view").getByRole("button").click();
    await page.getByTestId("studio-chips").waitFor();
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);

    // Now the templates alone fail, so the error belongs to the grid and sits inside the scroller,
    // where the locator looks for it.
    await studioControl({ failures: { templates: 503 } });
    // Opens a further context with its own storage, so nothing that the first page loaded can fill
    // this grid.
    const second = await openStudio({ locale: "en" });
    const gridRetry = second.getByTestId("studio-scroller").getByTestId("error-retry-view");
    await gridRetry.waitFor();
    // A failed request is not an empty result: the view for nothing found would tell the user
    // something untrue.
    expect(await second.getByTestId("studio-empty").count()).toBe(0);
    await studioControl({});
    await gridRetry.getByRole("button").click();
    await expect.poll(() => tiles(second).count()).toBeGreaterThan(0);
  });
});

describe("refused parameters", () => {
  it("a trending list refused for supports and then for trending asks by its tag, and later requests drop supports", async () => {
    const page = await openStudio({ locale: "en" });
    await page.getByTestId("studio-trending").waitFor();
    await page.getByTestId("studio-grid").getByTestId("masonry-item").first().waitFor();
    // Set after the home has loaded with its parameters accepted, so the app meets the refusals
    // first on the category page.
    await studioControl({ refuse: ["supports", "trending"] });
    // Remembers how long the log is, so that `slice` leaves just the requests made after the tap.
    const before = (await templateRequests()).length;

    await page.getByTestId("studio-see-more").click();
    await page.getByTestId("page-studio-category").waitFor();
    await page.getByTestId("studio-grid").getByTestId("masonry-item").first().waitFor();
    const sequence = (await templateRequests()).slice(before);
    // Refused for supports, then for trending (both answered 400), then asked by its tag.
    expect(sequence.map((r) => r.query)).toEqual([
      {
        page: "1",
        pageSize: "20",
        trending: "true",
        trendingDays: "14",
        pinnedTag: "trend",
        supports: "multi-image,video,photo-check",
      },
      { page: "1", pageSize: "20", trending: "true", trendingDays: "14", pinnedTag: "trend" },
      { page: "1", pageSize: "20", tag: "trend" },
    ]);
    await page.getByRole("heading", { level: 1, name: "Trending" }).waitFor();
    await expectNoSeriousAxeViolations(page, "the trending category");

    // Back on the studio home, a chip's list goes without supports from now on.
    await page.goBack();
    await page.getByTestId("page-studio").waitFor();
    // A second mark, so the refused requests from the category page do not count among the later
    // ones.
    const mark = (await templateRequests()).length;
    await page.getByTestId("studio-chip-portrait").click();
    // Waits for at least one new request, because `every` on an empty list is true and the last
    // check would then prove nothing.
    await expect.poll(async () => (await templateRequests()).slice(mark).length).toBeGreaterThan(0);
    const later = (await templateRequests()).slice(mark);
    expect(later[0].query).toEqual({ page: "1", pageSize: "20", tag: "portrait" });
    expect(later.every((r) => r.query.supports === undefined)).toBe(true);
  });
});
