import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chromiumPath, closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/** How long the app may take to show a change on a busy machine. */
const settle = { timeout: 10_000 };

let context: BrowserContext | null = null;
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The chat list's own steering: seeding, failing and slow pages, refusals. */
async function chatList(body: Record<string, unknown>): Promise<{ ids?: string[] }> {
  const res = await fetch(`${e2eServiceUrl}/__control/chatList`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`chatList control answered ${res.status}`);
  return (await res.json()) as { ids?: string[] };
}

let phoneCounter = 0;
/** A number of its own for each test, so every test's user starts with only the chats it seeds. */
function freshPhone(): { local: string; international: string } {
  const tail = String(Date.now() % 10_000_000)
    .padStart(7, "0")
    .slice(-7);
  const n = String((phoneCounter++ % 90) + 10);
  return { local: `09${n}${tail}`.slice(0, 11), international: `+989${n}${tail}`.slice(0, 13) };
}

async function signIn(page: Page, phone: string) {
  await page.getByTestId("phone-field").locator("input").pressSequentially(phone);
  await page.getByTestId("phone-submit").click();
  await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
  await page.getByTestId("page-chat").waitFor();
}

/** A signed-in user with stored chats, on the chat page of a new chat. */
async function signedInWithChats(language: "fa" | "en", count: number, pinned = 0, fakeClock = false) {
  context = await newAppContext({ storage: { onboarding_seen: true, appLocale: language } });
  // A clock the test can move on: it runs from the real time, as the service's does.
  if (fakeClock) await context.clock.install({ time: Date.now() });
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  // The guest reaches the login through the profile tab's sign-in button.
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("account-sign-in").click();
  await page.getByTestId("page-login").waitFor();
  const phone = freshPhone();
  await signIn(page, phone.local);
  const { ids = [] } = await chatList({ seed: { owner: { mobile: phone.international }, count, pinned } });
  // The guest's own visit to the list is not this user's.
  await fetch(`${e2eServiceUrl}/__control/requests`, { method: "DELETE" });
  return { page, ids, phone };
}

async function openListTab(page: Page) {
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("page-chat_list").waitFor();
  await page.getByTestId("chat-list-tile").first().waitFor();
}

const scroller = (page: Page) => page.getByTestId("chat-list-scroller");
const headers = (page: Page) => scroller(page).locator("h2").allTextContents();
const tile = (page: Page, id: string) => page.locator(`[data-testid="chat-list-tile"][data-chat-id="${id}"]`);
const titleOf = (page: Page, id: string) => tile(page, id).getByTestId("chat-list-title").textContent();
/** Waits for a banner that says this. */
const banner = (page: Page, text: string) =>
  page.getByTestId("top-banner").filter({ hasText: text }).first().waitFor();
const footerState = (page: Page) => page.getByTestId("chat-list-footer").getAttribute("data-state");
const pageRequests = async () => (await devService.requests("chats")).map((r) => r.query);

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The section header above a chat's row, as the list shows it. */
function sectionOf(page: Page, id: string): Promise<string | null> {
  return scroller(page).evaluate((el, chatId) => {
    const rows = [...el.querySelectorAll<HTMLElement>("[data-index]")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    let header: string | null = null;
    for (const row of rows) {
      const h2 = row.querySelector("h2");
      if (h2) header = h2.textContent;
      if (row.querySelector(`[data-chat-id="${chatId}"]`)) return header;
    }
    return null;
  }, id);
}

async function openMenu(page: Page, id: string): Promise<Locator> {
  await tile(page, id).getByTestId("chat-list-menu-button").click();
  const menu = page.getByTestId("chat-item-menu");
  await menu.waitFor();
  return menu;
}

/** Waits until no animation runs, so that colours are checked as they finally stand. */
async function checkAccessibility(page: Page, label: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await expectNoSeriousAxeViolations(page, label);
}

const persianMonths = "فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر|دی|بهمن|اسفند";

/** Opens the focused chat's menu by key and deletes the chat, confirming by key. */
async function deleteFromFocusedMenuButton(page: Page) {
  await page.keyboard.press("Enter");
  await page.getByTestId("chat-item-menu").waitFor();
  await tabTo(page, "menu-delete");
  await page.keyboard.press("Enter");
  await tabTo(page, "delete-confirm");
  await page.keyboard.press("Enter");
}

describe("the chat list", () => {
  it("shows pinned chats, then Jalali date sections in Persian digits, and pages to the end through a failed page", async () => {
    const { page, ids } = await signedInWithChats("fa", 60, 2);
    await openListTab(page);

    const shown = await headers(page);
    expect(shown[0]).toBe("سنجاق‌شده");
    expect(shown[1]).toBe("امروز");
    expect(shown[2]).toMatch(new RegExp(`^دیروز، [۰-۹]+ (${persianMonths})$`));
    for (const header of shown.slice(3))
      expect(header).toMatch(new RegExp(`^[۰-۹]+ (${persianMonths})( [۰-۹]{4})?$`));
    // The seeded pinned chats sit under their header, before every date section.
    expect(await sectionOf(page, ids[2])).toBe("سنجاق‌شده");
    expect(await sectionOf(page, ids[0])).toBe("امروز");
    // On a small phone the bar's title is read whole beside the new-chat button: it moves aside rather than
    // being cut.
    await page.getByTestId("new-chat-button").waitFor();
    const title = page.getByTestId("app-bar").locator("h1");
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 860 });
      expect(await title.textContent()).toBe("فهرست گفت‌وگوهای من");
      expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth), `at ${width} px`).toBe(true);
    }
    await page.setViewportSize({ width: 420, height: 860 });
    await checkAccessibility(page, "chat list");
    await saveScreenshot(page, "chat-list-fa");

    // Let the pages that fill the screen land, then make the next one fail.
    await expect.poll(() => footerState(page), settle).toBe("more");
    const before = (await pageRequests()).length;
    await chatList({ failPages: 1 });
    await scrollToEnd(page);
    await page.getByTestId("chat-list-retry").waitFor();
    expect(await pageRequests()).toHaveLength(before + 1);
    // Scrolling does not retry on its own; the button does, wherever the list is.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    expect(await pageRequests()).toHaveLength(before + 1);
    await page.getByTestId("chat-list-retry").click();
    await expect.poll(async () => (await pageRequests()).length, settle).toBe(before + 2);

    for (let i = 0; i < 20 && (await page.getByTestId("chat-list-end").count()) === 0; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    expect(await page.getByTestId("chat-list-end").textContent()).toBe("به انتهای گفت‌وگوها رسیدید");
    const queries = await pageRequests();
    expect(queries[0]).toEqual({ limit: "10" });
    expect(queries.slice(1).every((q) => q.limit === "10" && typeof q.cursor === "string")).toBe(true);
    // Fifty-eight unpinned chats: six pages, and the failed one asked again with the same cursor.
    expect(queries).toHaveLength(7);
    expect(new Set(queries.map((q) => q.cursor)).size).toBe(6);
    const rows = await scroller(page).getAttribute("data-item-count");
    expect(Number(rows)).toBeGreaterThan(60);
  });

  it("labels the sections in English as today, yesterday and month-and-day dates", async () => {
    const { page } = await signedInWithChats("en", 30);
    await openListTab(page);
    const shown = await headers(page);
    expect(shown[0]).toBe("Today");
    expect(shown[1]).toMatch(/^Yesterday, [A-Z][a-z]{2} \d{1,2}$/);
    for (const header of shown.slice(2)) expect(header).toMatch(/^[A-Z][a-z]{2} \d{1,2}(, \d{4})?$/);
    await checkAccessibility(page, "chat list in English");
  });

  it("moves its date sections on to the new day when the user comes back to a list left open", async () => {
    const { page, ids } = await signedInWithChats("fa", 3, 0, true);
    await openListTab(page);
    expect(await sectionOf(page, ids[0])).toBe("امروز");
    const yesterdayLabel = (await headers(page))[1];
    expect(yesterdayLabel).toMatch(new RegExp(`^دیروز، [۰-۹]+ (${persianMonths})$`));

    // The next morning the phone wakes the app, whose timers did not run meanwhile.
    await page.clock.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect.poll(() => sectionOf(page, ids[0]), settle).toMatch(/^دیروز، /);
    expect(await headers(page)).not.toContain("امروز");
    // The chat of the day before is no longer yesterday's: a plain day and month.
    expect(await sectionOf(page, ids[1])).toBe(yesterdayLabel.replace("دیروز، ", ""));
  });

  it("searches, pins and unpins, renames for good, and rolls each refused action back with its message", async () => {
    const { page, ids } = await signedInWithChats("en", 12);
    await openListTab(page);

    // Search narrows at once, without headers, and clearing brings the sections back.
    await page.getByRole("searchbox").or(page.getByLabel("Search chats")).first().fill("trip");
    await expect.poll(() => headers(page), settle).toEqual([]);
    const found = await page.getByTestId("chat-list-title").allTextContents();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((t) => t.toLowerCase().includes("trip"))).toBe(true);
    await checkAccessibility(page, "chat search");
    await page.getByTestId("chat-search-clear").click();
    await expect.poll(async () => (await headers(page))[0], settle).toBe("Today");

    // Pin moves the chat up under "Pinned"; unpin puts it back in its day.
    const chat = ids[3];
    const day = await sectionOf(page, chat);
    await (await openMenu(page, chat)).getByTestId("menu-pin").click();
    await expect.poll(() => sectionOf(page, chat), settle).toBe("Pinned");
    expect((await headers(page))[0]).toBe("Pinned");
    await (await openMenu(page, chat)).getByTestId("menu-unpin").click();
    await expect.poll(() => sectionOf(page, chat), settle).toBe(day);
    expect(await headers(page)).not.toContain("Pinned");

    // Rename: the new title shows at once, and the service keeps it.
    await (await openMenu(page, ids[0])).getByTestId("menu-rename").click();
    const dialog = page.getByTestId("rename-dialog");
    await dialog.waitFor();
    await checkAccessibility(page, "rename dialog");
    await dialog.locator("input").fill("   ");
    await page.getByTestId("rename-save").click();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.locator("input").fill("Weekend in Tabriz");
    await page.getByTestId("rename-save").click();
    await expect.poll(() => titleOf(page, ids[0]), settle).toBe("Weekend in Tabriz");
    await page.reload();
    await page.getByTestId("chat-list-tile").first().waitFor();
    expect(await titleOf(page, ids[0])).toBe("Weekend in Tabriz");

    // Each refusal puts the list back and says why, in the service's words.
    await chatList({ refuse: { rename: 1, pin: 1, unpin: 1, delete: 1 } });
    await (await openMenu(page, ids[0])).getByTestId("menu-rename").click();
    // The tap that opened the dialog leaves its field the focus: typing goes straight into it.
    await page.getByTestId("rename-dialog").waitFor();
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Refused name");
    expect(await page.getByTestId("rename-dialog").locator("input").inputValue()).toBe("Refused name");
    await page.getByTestId("rename-save").click();
    await banner(page, "این نام برای گفت‌وگو پذیرفته نشد");
    await expect.poll(() => titleOf(page, ids[0]), settle).toBe("Weekend in Tabriz");

    await (await openMenu(page, ids[1])).getByTestId("menu-pin").click();
    await banner(page, "بیش از این نمی‌توانید گفت‌وگو سنجاق کنید");
    expect(await sectionOf(page, ids[1])).toMatch(/^Yesterday, /);

    await (await openMenu(page, ids[1])).getByTestId("menu-delete").click();
    await page.getByTestId("delete-dialog").waitFor();
    await checkAccessibility(page, "delete dialog");
    await page.getByTestId("delete-confirm").click();
    await banner(page, "این گفت‌وگو را نمی‌توان حذف کرد");
    expect(await tile(page, ids[1]).count()).toBe(1);

    // Unpin's refusal: pin first (the refusal of pin is spent), then the unpin is refused. At most three
    // banners show at once, so the earlier ones go first.
    await expect.poll(() => page.getByTestId("top-banner").count(), { timeout: 10_000 }).toBe(0);
    await (await openMenu(page, ids[2])).getByTestId("menu-pin").click();
    await expect.poll(() => sectionOf(page, ids[2]), settle).toBe("Pinned");
    await (await openMenu(page, ids[2])).getByTestId("menu-unpin").click();
    await banner(page, "برداشتن سنجاق این گفت‌وگو ممکن نشد");
    expect(await sectionOf(page, ids[2])).toBe("Pinned");
  });

  it("tells an empty search from an empty list, and a query of one space searches without sections or paging", async () => {
    const { page, phone } = await signedInWithChats("en", 0);
    await page.getByTestId("open-chat-list").click();
    await page.getByText("No chats yet").waitFor();
    const search = page.locator("search input");
    await search.fill("trip");
    await page.getByText("Nothing found").waitFor();
    expect(await page.getByText("No chats yet").count()).toBe(0);
    await page.getByTestId("chat-search-clear").click();
    await page.getByText("No chats yet").waitFor();

    await chatList({ seed: { owner: { mobile: phone.international }, count: 4 } });
    await page.reload();
    await page.getByTestId("chat-list-tile").first().waitFor();
    // Fewer chats than a page: the list ends at once.
    await page.getByTestId("chat-list-end").waitFor();
    const all = await page.getByTestId("chat-list-title").allTextContents();

    // A space is a query: every title holds one, but the sections, the footer and the clear button go.
    await search.fill(" ");
    await expect.poll(() => headers(page), settle).toEqual([]);
    expect(await page.getByTestId("chat-list-footer").count()).toBe(0);
    expect(await page.getByTestId("chat-search-clear").count()).toBe(0);
    expect((await page.getByTestId("chat-list-title").allTextContents()).sort()).toEqual([...all].sort());

    // A double quote finds the quoted title, which the row shows without its quotes.
    await search.fill('"');
    await expect
      .poll(() => page.getByTestId("chat-list-title").allTextContents(), settle)
      .toEqual(["Quoted notes 4"]);
    await search.fill("");
    await page.getByTestId("chat-list-end").waitFor();
  });

  it("stops asking a service whose pages bring no new chat under ever new cursors, and asks again on retry", async () => {
    const { page } = await signedInWithChats("en", 0);
    let asked = 0;
    await page.route(/\/api\/v1\/chats\?/, (route) => {
      asked += 1;
      const items = [{ id: "same", title: "Same chat", lastMessageAt: new Date().toISOString() }];
      return route.fulfill({ json: { items, nextCursor: `cursor-${asked}`, hasMore: true } });
    });
    await openListTab(page);
    await page.getByTestId("chat-list-retry").waitFor();
    const before = asked;
    expect(before).toBeLessThanOrEqual(4);
    await page.waitForTimeout(1000);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(asked).toBe(before);
    await page.getByTestId("chat-list-retry").click();
    await expect.poll(() => asked, settle).toBe(before + 1);
    await page.getByTestId("chat-list-retry").waitFor();
    expect(await page.getByTestId("chat-list-tile").count()).toBe(1);
  });

  it("shows a chat whose title runs to many thousand characters cut to a tile's share, and opens it", async () => {
    const { page } = await signedInWithChats("en", 0);
    const huge = `Huge ${"W".repeat(30_000)}`;
    await page.route(/\/api\/v1\/chats\?/, (route) => {
      const items = [
        { id: "huge", title: huge, lastMessageAt: new Date().toISOString() },
        { id: "plain", title: "Plain chat", lastMessageAt: new Date().toISOString() },
      ];
      return route.fulfill({ json: { items, nextCursor: null, hasMore: false } });
    });
    await openListTab(page);
    await page.getByTestId("chat-list-end").waitFor();
    const shown = await tile(page, "huge").getByTestId("chat-list-title").textContent();
    expect(shown?.startsWith("Huge WWW")).toBe(true);
    expect(shown?.endsWith("…")).toBe(true);
    expect(shown?.length).toBeLessThanOrEqual(301);
    await tile(page, "huge").locator("button").first().click();
    await page.waitForURL((url) => url.searchParams.get("chatId") === "huge");
  });

  it("opens a chat with its messages from the chat page's drawer, and deleting the open chat starts a new one", async () => {
    const { page, ids } = await signedInWithChats("fa", 15);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId("open-chat-list-drawer").click();
    const drawer = page.getByTestId("chat-list-drawer");
    await drawer.getByTestId("chat-list-tile").first().waitFor();
    expect(await drawer.getByTestId("account-header").count()).toBe(1);
    // On a phone the search field's caption is read whole: the new-chat button beside it takes two lines first.
    const caption = await drawer
      .locator("input")
      .first()
      .evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const pen = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          input.clientWidth -
          Number.parseFloat(style.paddingInlineStart) -
          Number.parseFloat(style.paddingInlineEnd);
        return {
          needs: Math.ceil(pen.measureText(input.placeholder).width),
          room,
          viewport: window.innerWidth,
        };
      });
    expect(caption.needs).toBeLessThanOrEqual(caption.room);
    await checkAccessibility(page, "chat list drawer");
    // The keyboard stays inside while it is open; Escape closes it and the focus goes back to its button.
    expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "open-chat-list-drawer",
    );
    await page.keyboard.press("Enter");
    await drawer.getByTestId("chat-list-tile").first().waitFor();

    await drawer.locator(`[data-chat-id="${ids[4]}"] button`).first().click();
    await drawer.waitFor({ state: "detached" });
    await page.waitForURL((url) => url.searchParams.get("chatId") === ids[4]);
    // The chat's page, its message list and its messages all load now: wait for the reply before reading it.
    const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first();
    await reply.waitFor();
    await expect.poll(() => reply.textContent(), settle).toContain("پاسخ گفت‌وگوی «");

    // The open chat is marked in the drawer; deleting it leaves for a new chat.
    await page.getByTestId("open-chat-list-drawer").click();
    const current = page.getByTestId("chat-list-drawer").locator(`[data-chat-id="${ids[4]}"]`);
    await current.waitFor();
    expect(await current.locator("[aria-current=page]").count()).toBe(1);
    await current.getByTestId("chat-list-menu-button").click();
    await page.getByTestId("menu-delete").click();
    // A double click: its second click, landing where the dialog was, presses nothing that came up there.
    await page.getByTestId("delete-confirm").dblclick();
    await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.get("chatId"));
    expect(await page.getByTestId("chat-item-menu").count()).toBe(0);
    await page.getByTestId("composer-input").waitFor();
    await expect.poll(() => page.getByTestId("message-bubble").count(), settle).toBe(0);
    const deletes = (await devService.requests()).filter((r) => r.method === "DELETE");
    expect(deletes.map((r) => r.path)).toEqual([`chats/${ids[4]}`]);
    // The new chat took the deleted one's place in the history: Back does not lead to a chat that is gone.
    await page.goBack();
    expect(new URL(page.url()).searchParams.get("chatId")).not.toBe(ids[4]);
    await page.getByTestId("composer-input").waitFor();
    expect(await page.getByTestId("error-retry-view").count()).toBe(0);
  });

  it.each<"fa" | "en">(["fa", "en"])(
    "shows a chat deleted in another tab as gone once it is read again, and its button starts a new chat (%s)",
    async (language) => {
      const { page, ids } = await signedInWithChats(language, 3);
      await openListTab(page);
      await tile(page, ids[1]).locator("button").first().click();
      await page.waitForURL((url) => url.searchParams.get("chatId") === ids[1]);
      await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();

      const other = await openApp(context as BrowserContext, "/chat");
      await openListTab(other);
      await (await openMenu(other, ids[1])).getByTestId("menu-delete").click();
      await other.getByTestId("delete-confirm").click();
      await tile(other, ids[1]).waitFor({ state: "detached" });
      await other.close();

      await page.reload();
      const gone = page.getByTestId("chat-missing");
      await gone.waitFor();
      // Told to a screen reader as it takes the loading view's place.
      expect(await gone.getAttribute("role")).toBe("alert");
      await saveScreenshot(page, `chat-missing-${language}`);
      expect(await gone.textContent()).toContain(
        language === "fa" ? "موردی که خواستید پیدا نشد." : "What you asked for was not found.",
      );
      expect(await page.getByTestId("error-retry-view").count()).toBe(0);
      await checkAccessibility(page, `a chat that is gone (${language})`);
      await gone.getByRole("button").click();
      await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.get("chatId"));
      await page.getByTestId("composer-input").waitFor();
    },
  );

  it("names every tab whole on a 320px phone, in Persian too", async () => {
    context = await newAppContext({
      storage: { onboarding_seen: true, appLocale: "fa" },
      viewport: { width: 320, height: 640 },
    });
    const page = await openApp(context, "/chat_list");
    await page.getByTestId("home-tab-bar").waitFor();
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll("[data-testid='home-tab-bar'] button span:last-child")]
        .filter((label) => label.scrollWidth > label.clientWidth)
        .map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
  });

  it("shows a chat deleted from the list tab as gone on Back, not its old messages", async () => {
    // The chat is made on this page, so the conversation it holds is kept for Back.
    const { page } = await signedInWithChats("en", 0);
    await page.getByTestId("composer-input").fill("A chat to delete");
    await page.keyboard.press("Enter");
    await page.waitForURL((url) => (url.searchParams.get("chatId") ?? "") !== "");
    const id = new URL(page.url()).searchParams.get("chatId") ?? "";
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();

    await openListTab(page);
    await (await openMenu(page, id)).getByTestId("menu-delete").click();
    await page.getByTestId("delete-confirm").click();
    await tile(page, id).waitFor({ state: "detached" });
    await page.goBack();
    await page.waitForURL((url) => url.searchParams.get("chatId") === id);
    await page.getByTestId("chat-missing").waitFor();
    expect(await page.getByTestId("message-bubble").count()).toBe(0);
  });

  it("offers the retry, not the end of the list, while the history fails and only the pinned chats came", async () => {
    // The guest before the sign-in read an empty history; this user's fails.
    const { page, ids } = await signedInWithChats("en", 12, 2);
    await chatList({ failPages: 2 });
    await page.getByTestId("open-chat-list-drawer").click();
    const drawer = page.getByTestId("chat-list-drawer");
    const retry = drawer.getByTestId("error-retry-view");
    await retry.waitFor();
    await retry.getByRole("button").click();
    // Failed again: the pinned chats alone would claim the list ends there.
    await expect.poll(() => pageRequests().then((asked) => asked.length), settle).toBe(2);
    await retry.waitFor();
    expect(await drawer.getByTestId("chat-list-end").count()).toBe(0);
    await retry.getByRole("button").click();
    await tile(page, ids[0]).waitFor();
    expect(await drawer.getByTestId("error-retry-view").count()).toBe(0);
  });

  it("empties the list on sign-out, so the next user never sees the last one's chats", async () => {
    const { page, ids } = await signedInWithChats("en", 8);
    await openListTab(page);
    const firstTitle = await titleOf(page, ids[0]);

    await page.getByTestId("tab-profile").click();
    await page.getByTestId("logout-button").click();
    await page.getByTestId("logout-confirm").click();
    await page.getByTestId("page-login").waitFor();

    await chatList({ slowPagesMs: 1500 });
    await signIn(page, freshPhone().local);
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("chat-list-skeleton").waitFor();
    expect(await page.getByTestId("chat-list-tile").count()).toBe(0);
    expect(await page.locator("body").innerText()).not.toContain(firstTitle);
    await page.getByText("No chats yet").waitFor();
    await checkAccessibility(page, "empty chat list");
  });
});

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

/** Moves the focus with Tab until the focused element matches, as a keyboard user does. */
async function tabUntil(page: Page, matches: () => Promise<boolean>, what: string) {
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press("Tab");
    if (await matches()) return;
  }
  throw new Error(`Tab never reached ${what}`);
}
const tabTo = (page: Page, testId: string) =>
  tabUntil(page, async () => (await focusedTestId(page)) === testId, testId);

describe("the chat list by the keyboard alone", () => {
  it("searches, pins, renames and deletes a chat through its menu, and opens a chat", async () => {
    const { page, ids } = await signedInWithChats("en", 6);
    await openListTab(page);

    const inSearchField = () => page.evaluate(() => document.activeElement?.matches("search input") ?? false);
    await tabUntil(page, inSearchField, "the search field");
    await page.keyboard.type("trip");
    await expect.poll(() => headers(page), settle).toEqual([]);
    // The clear button, pressed by key, gives the focus back to the field.
    await tabTo(page, "chat-search-clear");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await headers(page))[0], settle).toBe("Today");
    expect(await inSearchField()).toBe(true);

    // The menu of the third chat: its button, then the pin row.
    const menuButtonOf = (id: string) =>
      tile(page, id)
        .getByTestId("chat-list-menu-button")
        .evaluate((el) => el === document.activeElement);
    await tabUntil(page, () => menuButtonOf(ids[2]), "the third chat's menu button");
    await page.keyboard.press("Enter");
    await page.getByTestId("chat-item-menu").waitFor();
    await tabTo(page, "menu-pin");
    await page.keyboard.press("Enter");
    await expect.poll(() => sectionOf(page, ids[2]), settle).toBe("Pinned");
    // The focus went along with the chat into its new section.
    await expect.poll(() => menuButtonOf(ids[2]), settle).toBe(true);

    // Rename through the same menu, saved with Enter.
    await tabUntil(page, () => menuButtonOf(ids[0]), "the first chat's menu button");
    await page.keyboard.press("Enter");
    await page.getByTestId("chat-item-menu").waitFor();
    await tabTo(page, "menu-rename");
    await page.keyboard.press("Enter");
    await page.getByTestId("rename-dialog").waitFor();
    // The clear button goes with the text it cleared, and the field keeps the focus.
    await tabTo(page, "rename-clear");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await page.keyboard.type("Typed by keys");
    await page.keyboard.press("Enter");
    await expect.poll(() => titleOf(page, ids[0]), settle).toBe("Typed by keys");
    await expect.poll(() => menuButtonOf(ids[0]), settle).toBe(true);

    // Delete through the same menu, confirmed by key: the focus goes to the chat drawn next to it.
    await tabUntil(page, () => menuButtonOf(ids[3]), "the fourth chat's menu button");
    await deleteFromFocusedMenuButton(page);
    await tile(page, ids[3]).waitFor({ state: "detached" });
    await expect.poll(() => focusedTestId(page), settle).toBe("chat-list-menu-button");

    // Enter on a row opens its chat.
    const rowOf = (id: string) =>
      tile(page, id)
        .locator("button")
        .first()
        .evaluate((el) => el === document.activeElement);
    await tabUntil(page, () => rowOf(ids[1]), "the second chat's row");
    await page.keyboard.press("Enter");
    await page.waitForURL((url) => url.searchParams.get("chatId") === ids[1]);
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
  });
});

describe("the drawer's chat list by the keyboard alone", () => {
  it("keeps the focus in the list as a chat is pinned, unpinned and deleted through its menu", async () => {
    const { page, ids } = await signedInWithChats("fa", 6);
    await page.getByTestId("open-chat-list-drawer").click();
    const drawer = page.getByTestId("chat-list-drawer");
    await drawer.getByTestId("chat-list-tile").first().waitFor();
    const menuButtonOf = (id: string) =>
      tile(page, id)
        .getByTestId("chat-list-menu-button")
        .evaluate((el) => el === document.activeElement);
    const menuRow = async (row: string) => {
      await page.keyboard.press("Enter");
      await page.getByTestId("chat-item-menu").waitFor();
      await tabTo(page, row);
      await page.keyboard.press("Enter");
    };

    const dated = await sectionOf(page, ids[2]);
    await tabUntil(page, () => menuButtonOf(ids[2]), "the third chat's menu button");
    await menuRow("menu-pin");
    await expect.poll(() => sectionOf(page, ids[2]), settle).not.toBe(dated);
    await expect.poll(() => menuButtonOf(ids[2]), settle).toBe(true);
    await menuRow("menu-unpin");
    await expect.poll(() => sectionOf(page, ids[2]), settle).toBe(dated);
    await expect.poll(() => menuButtonOf(ids[2]), settle).toBe(true);

    await tabUntil(page, () => menuButtonOf(ids[3]), "the fourth chat's menu button");
    await deleteFromFocusedMenuButton(page);
    await tile(page, ids[3]).waitFor({ state: "detached" });
    // The chat drawn next to it takes the focus, not the drawer's first control.
    await expect.poll(() => focusedTestId(page), settle).toBe("chat-list-menu-button");
    expect(
      await drawer.getByTestId("chat-list-scroller").evaluate((el) => el.contains(document.activeElement)),
    ).toBe(true);
  });
});

describe("a chat row's focus ring", () => {
  it.each(["fa", "en"] as const)(
    "is drawn whole inside the list on a 320 px screen, in %s",
    async (language) => {
      const { page } = await signedInWithChats(language, 2);
      await page.setViewportSize({ width: 320, height: 568 });
      await openListTab(page);
      const row = page.getByTestId("chat-list-tile").first().locator("button").first();
      await tabUntil(page, () => row.evaluate((el) => el === document.activeElement), "the first chat's row");
      const ring = await row.evaluate((el) => {
        const style = getComputedStyle(el);
        const reach = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
        const box = el.getBoundingClientRect();
        const list = el.closest("[data-testid='chat-list-scroller']")?.getBoundingClientRect();
        return {
          drawn: style.outlineStyle !== "none" && reach > 0,
          room: list ? Math.min(box.left - reach - list.left, list.right - box.right - reach) : -1,
        };
      });
      expect(ring.drawn).toBe(true);
      expect(ring.room).toBeGreaterThanOrEqual(0);
    },
  );
});

/** The chat row holding the focus, and what the list tells a screen reader of it. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const row = active?.closest("li");
    return {
      id: active?.closest("[data-testid='chat-list-tile']")?.getAttribute("data-chat-id") ?? null,
      onMenu: active?.getAttribute("data-testid") === "chat-list-menu-button",
      position: row?.getAttribute("aria-posinset") ?? null,
      size: row?.getAttribute("aria-setsize") ?? null,
      inList: row?.parentElement?.getAttribute("role") === "list",
      shown: (() => {
        const box = active?.getBoundingClientRect();
        const view = document.querySelector("[data-testid='chat-list-scroller']")?.getBoundingClientRect();
        return !!box && !!view && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      })(),
    };
  });

describe("a long chat list by the keyboard alone", () => {
  it("walks every chat with Tab, paging on, and keeps the focus in the list as keys scroll it", async () => {
    const { page, ids } = await signedInWithChats("en", 36);
    await openListTab(page);
    // Far more chats than the list draws: a date section each, most of them on pages not loaded yet.
    expect(await page.getByTestId("chat-list-tile").count()).toBeLessThan(12);

    // Tab held down, faster than the list draws, reaches every chat in turn, waiting where the loaded chats
    // end for the page that coming near the end asked for.
    await page.locator("search input").focus();
    const reached: string[] = [];
    const positions: string[] = [];
    for (let step = 0; step < 100; step++) {
      await page.keyboard.press("Tab");
      const row = await focusedRow(page);
      if (row.id === null) break;
      expect(row).toMatchObject({ inList: true, shown: true });
      // Tab waiting at the end moves on by itself once the page is there: each chat counts once.
      if (reached.at(-1) !== row.id) {
        reached.push(row.id);
        positions.push(row.position ?? "");
      }
    }
    expect(reached).toEqual(ids);
    expect(positions).toEqual(ids.map((_, i) => String(i + 1)));
    expect(await footerState(page)).toBe("end");

    // And Shift+Tab all the way back to the search field.
    const back: string[] = [];
    for (let step = 0; step < 100; step++) {
      await page.keyboard.press("Shift+Tab");
      const row = await focusedRow(page);
      if (row.id === null) break;
      if (step === 0) expect(row).toMatchObject({ id: ids[35], onMenu: true, size: "36" });
      expect(row).toMatchObject({ inList: true, shown: true });
      if (back.at(-1) !== row.id) back.push(row.id);
    }
    expect(back).toEqual([...ids].reverse());
    expect(await page.evaluate(() => document.activeElement?.matches("search input"))).toBe(true);

    // Keys that scroll the list leave the focus on its row, however far from the view. Each scroll is let
    // come to rest, as the browser's own smooth scroll would carry on past a focus moved meanwhile.
    await page.keyboard.press("Tab");
    const scrolled = () => scroller(page).evaluate((el) => el.scrollTop);
    // Where a scroll away from `from` came to rest.
    const restedAfter = async (from: number) => {
      let before = from;
      await expect
        .poll(
          async () => {
            const now = await scrolled();
            const still = now !== from && now === before;
            before = now;
            return still;
          },
          { ...settle, interval: 150 },
        )
        .toBe(true);
      return before;
    };
    for (const key of ["PageDown", "PageDown", "End"]) {
      const before = await scrolled();
      await page.keyboard.press(key);
      expect(await restedAfter(before)).toBeGreaterThan(before);
      expect(await focusedRow(page)).toMatchObject({ id: ids[0], onMenu: false });
    }
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedRow(page)).toMatchObject({ id: ids[1], onMenu: false, shown: true });
    // Tab into the list from above starts at its first chat, wherever the list was left.
    const top = await scrolled();
    await page.keyboard.press("End");
    expect(await restedAfter(top)).toBeGreaterThan(1000);
    await page.locator("search input").focus();
    await page.keyboard.press("Tab");
    expect(await focusedRow(page)).toMatchObject({ id: ids[0], position: "1", shown: true });
    await checkAccessibility(page, "chat list walked by keys");
  });

  it("gives the focus to the empty list's new-chat button once the last chat is deleted", async () => {
    const { page, ids } = await signedInWithChats("en", 1);
    await openListTab(page);
    await tile(page, ids[0]).getByTestId("chat-list-menu-button").focus();
    await deleteFromFocusedMenuButton(page);
    await page.getByTestId("chat-list-empty").waitFor();
    await expect
      .poll(
        () =>
          page.evaluate(() => document.activeElement?.closest("[data-testid='chat-list-empty']") !== null),
        settle,
      )
      .toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("New chat");
  });
});

/** The profiles of the browsers below, removed once those have closed after their tests. */
const minimumFontProfiles: string[] = [];
afterAll(() => {
  for (const profile of minimumFontProfiles.splice(0)) rmSync(profile, { recursive: true, force: true });
});

/**
 * A Persian guest's profile of its own with Chromium's minimum font size set, as a reader may set it: the
 * text grows while the lengths measured in em stay as they were.
 */
async function minimumFontContext(size: number): Promise<BrowserContext> {
  const profile = mkdtempSync(join(tmpdir(), "quorvix-min-font-"));
  mkdirSync(join(profile, "Default"));
  const webprefs = { minimum_font_size: size, minimum_logical_font_size: size };
  writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify({ webkit: { webprefs } }));
  const opened = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-dev-shm-usage", "--no-first-run"],
    locale: "fa-IR",
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  minimumFontProfiles.push(profile);
  await opened.addInitScript(() => {
    if (location.protocol === "about:" || localStorage.getItem("onboarding_seen")) return;
    localStorage.setItem("onboarding_seen", "true");
    localStorage.setItem("appLocale", "fa");
  });
  return opened;
}

/** Whether the drawer's search field has its row to itself, and the new-chat label's size and whether it is cut. */
const drawerSearchRow = (page: Page) =>
  page
    .getByTestId("chat-list-drawer")
    .locator("search")
    .evaluate((search) => {
      const row = search.parentElement?.getBoundingClientRect();
      const label = search.parentElement?.querySelector("[data-testid='new-chat-button'] span");
      return {
        fieldSpansRow: !!row && search.getBoundingClientRect().width >= row.width - 1,
        labelSize: label ? getComputedStyle(label).fontSize : null,
        labelCut:
          !label || label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
      };
    });

describe("the chat list with large text", () => {
  it("grows its titles and headers with the reader's text size, each row making room for them", async () => {
    const { page } = await signedInWithChats("en", 8);
    await openListTab(page);
    const sizes = () =>
      scroller(page).evaluate((el) => {
        const px = (selector: string) =>
          Number.parseFloat(getComputedStyle(el.querySelector(selector)!).fontSize);
        const rows = [...el.querySelectorAll("[data-index]")]
          .map((row) => row.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        const overlapping = rows.filter((row, i) => i > 0 && row.top < rows[i - 1].bottom - 1).length;
        return { title: px("[data-testid='chat-list-title']"), header: px("h2"), overlapping };
      });
    const normal = await sizes();
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    await expect.poll(async () => (await sizes()).title, settle).toBe(normal.title * 2);
    await expect
      .poll(sizes, settle)
      .toEqual({ title: normal.title * 2, header: normal.header * 2, overlapping: 0 });
  });

  it("gives the drawer's search field its own line at twice the text size, the new-chat label whole", async () => {
    const { page } = await signedInWithChats("fa", 2);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    await page.getByTestId("open-chat-list-drawer").click();
    await expect
      .poll(() => drawerSearchRow(page), settle)
      .toEqual({
        fieldSpansRow: true,
        labelSize: "26px",
        labelCut: false,
      });
  });

  it("keeps every word of the drawer's new-chat label under Chromium's minimum font size", async () => {
    context = await minimumFontContext(24);
    const page = await openApp(context, "/chat");
    await page.getByTestId("composer-input").fill("سلام");
    await page.getByTestId("composer-send").click();
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    await page.getByTestId("open-chat-list-drawer").click();
    await expect
      .poll(() => drawerSearchRow(page), settle)
      .toMatchObject({ labelSize: "24px", labelCut: false });
  });
});

describe("the home tab shell", () => {
  it("keeps the tab bar on the screen while the connection banner shows, and lets the banner go once back", async () => {
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/chat_list");
    await page.getByTestId("page-chat_list").waitFor();
    const banner = page.getByTestId("connection-banner");
    const bottomOf = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const screenHeight = page.viewportSize()?.height ?? 0;

    await context.setOffline(true);
    await expect.poll(() => banner.getAttribute("data-state"), settle).toBe("noInternet");
    await expect.poll(() => bottomOf("connection-banner"), settle).toBe(40);
    expect(await banner.innerText()).toBe("No internet connection");
    expect(await bottomOf("home-tab-bar")).toBe(screenHeight);
    // Nothing to scroll: the banner's room came out of the page, not below the screen.
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(screenHeight);

    await context.setOffline(false);
    await expect.poll(() => banner.getAttribute("data-state"), settle).toBe("backOnline");
    await expect.poll(() => banner.getAttribute("data-state"), settle).toBe("connected");
    await expect.poll(() => bottomOf("connection-banner"), settle).toBe(0);
    expect(await bottomOf("home-tab-bar")).toBe(screenHeight);
  });

  it("shows the tabs the configuration allows, and a tap on the current tab starts its branch over", async () => {
    await devService.setConfig({
      featureFlags: { appLanguages: "fa,en,ar,tr", isStudioEnabled: false, isAssistantsEnabled: true },
    });
    const { page } = await signedInWithChats("en", 40);
    await openListTab(page);
    const tabs = page.getByTestId("home-tab-bar").getByRole("button");
    expect(await tabs.allTextContents()).toEqual(["My chats", "Assistants", "Profile"]);
    expect(await page.getByTestId("tab-chat_list").getAttribute("aria-current")).toBe("page");

    await scroller(page).evaluate((el) => el.scrollTo({ top: 600 }));
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("page-profile").waitFor();
    expect(await page.getByTestId("tab-profile").getAttribute("aria-current")).toBe("page");
    await checkAccessibility(page, "profile tab");

    // Back on the chats: the known chats show at once, without the placeholder.
    await page.getByTestId("tab-chat_list").click();
    await page.getByTestId("chat-list-tile").first().waitFor();
    expect(await page.getByTestId("chat-list-skeleton").count()).toBe(0);
    await scroller(page).evaluate((el) => el.scrollTo({ top: 600 }));
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop), settle).toBeGreaterThan(0);
    await page.getByTestId("tab-chat_list").click();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop), settle).toBe(0);
    await page.getByTestId("tab-assistants").click();
    await page.getByTestId("page-assistants").waitFor();
  });
});
