/*
 * Drives the app's hidden diagnostics from end to end: a knock on the version label opens a device
 * sheet, a time-based code typed there brings up a floating tab, and the tab leads to a network
 * inspector. The steps build on each other: openProfile stores the secret in the page and walks to
 * the profile, unlock knocks there and enters a code made from the same secret, and openInspector
 * needs the tab that unlock leaves behind. The tests compare what the inspector shows and copies
 * with what the service received, so that credentials and phone numbers stay masked. The last
 * group clears the local data and follows the new guest up to onboarding. One shared context is
 * closed after each test.
 */
import { Secret, TOTP } from "otpauth";
import type { BrowserContext, Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { sealedStoreSource } from "./support/sealedStoreSource";

/** The diagnostics secret this profile is provisioned with; the app only ever reads it. */
const secret = "JBMRJ6EKCWZR0FQOGWITP2VPTILP1DCI";
/**
 * The codes made here are typed into the app's field, so these settings have to agree with the
 * app's own check.
 */
const totp = new TOTP({ algorithm: "SHA1", digits: 6, period: 30, secret: Secret.fromBase32(secret) });

/** A six-digit code that no window around now accepts. */
function wrongCode(): string {
  const now = Date.now();
  // The codes of the previous, the current and the next 30-second window. A fixed wrong code could
  // by chance be one of them.
  const near = new Set([-1, 0, 1].map((o) => totp.generate({ timestamp: now + o * 30_000 })));
  // The set holds at most three codes, so the loop ends at n = 3 at the latest. If 000000 happens
  // to be near, the result is 000001.
  for (let n = 0; ; n++) {
    // Padding keeps the leading zeros. Without it 0 would be "0", which never equals a generated
    // code and is not six digits long.
    const code = String(n).padStart(6, "0");
    if (!near.has(code)) return code;
  }
}

/**
 * Script text rather than a module. It is fetched once for the whole file and evaluated in each
 * page that needs the secret.
 */
let storeSource = "";
beforeAll(async () => {
  // The sealed store as the app has it, to provision the secret the way a support tool would.
  storeSource = await sealedStoreSource();
});
afterAll(closeBrowser);

let context: BrowserContext | null = null;
beforeEach(async () => {
  await devService.reset();
  await devService.stream([]);
});
afterEach(async () => {
  await context?.close();
  // Back to null, so that a test failing before it has a context does not lead the hook to the
  // previous one.
  context = null;
});

/**
 * The shape of the global that the evaluated source leaves on the window. Only write is declared,
 * since nothing else of the store is used here.
 */
type StoreWindow = Window & {
  SealedStore: { IndexedDbSecureStorage: new () => { write(k: string, v: string): Promise<void> } };
};

/**
 * The first evaluation defines the store's class, the second uses it. The page must already be on
 * the app's origin, because IndexedDB is kept per origin. The secret goes in as an argument, since
 * the callback runs in the page and cannot see this module's constants.
 */
async function provisionSecret(page: Page): Promise<void> {
  await page.evaluate(storeSource);
  await page.evaluate(async (value) => {
    const store = new (window as unknown as StoreWindow).SealedStore.IndexedDbSecureStorage();
    await store.write("debug_overlay_totp_secret", value);
  }, secret);
}

async function checkAccessibility(page: Page, label: string) {
  // A half-faded element has other colours than the finished one, which would disturb the contrast
  // checks. An animation that never ends makes this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await expectNoSeriousAxeViolations(page, label);
  await expectOneMainAndHeading(page, label);
}

/**
 * Leaves the page on the profile, where the version label is. The page is not reloaded after the
 * secret is written, so the app has to read it from the store later on. The way there goes by
 * taps, which leave the history that backToChat walks back through. The clipboard permissions
 * serve the test that copies a command line.
 */
async function openProfile(): Promise<Page> {
  context = await newAppContext({
    storage: { onboarding_seen: true, appLocale: "en", theme: "dark" },
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await openApp(context, "/chat");
  await page.getByTestId("composer-input").waitFor();
  await provisionSecret(page);
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("page-profile").waitFor();
  return page;
}

/** Back through the tab shell to the conversation, as the browser's back button goes. */
async function backToChat(page: Page) {
  // At most four steps back. A step that does not show the chat within 3 seconds counts as not
  // there yet instead of failing; if none of them lands, the wait after the loop fails the test.
  for (let step = 0; step < 4; step++) {
    await page.goBack();
    const landed = await page
      .getByTestId("page-chat")
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (landed) break;
  }
  await page.getByTestId("composer-input").waitFor();
}

/** A double tap on the version label, then, within the 2-second window, a long press. */
async function knock(page: Page, pauseMs = 300, testId = "version-label") {
  // The knock's code arrives after the first frame and draws the label again inside it: knock on that one.
  const label = page.getByTestId("secret-knock").getByTestId(testId);
  // The box is measured only after the label is there and scrolled into view, because the mouse
  // works in viewport coordinates and would miss a label below the fold.
  await label.waitFor();
  await label.scrollIntoViewIfNeeded();
  const box = (await label.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  // Two taps with no pause between them, so they count as a double tap.
  for (let i = 0; i < 2; i++) {
    await page.mouse.down();
    await page.mouse.up();
  }
  // The pause decides whether the knock counts: 300 ms lies inside the window, while the 2300 ms
  // one test passes lies beyond it.
  await page.waitForTimeout(pauseMs);
  await page.mouse.down();
  // The button is held down long enough for the press to count as a long one.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

function focusIsOnVersionLabel(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.querySelector("[data-testid='version-label']") != null);
}

/**
 * Whether the tab is drawn above everything at its middle. Hit testing skips what a modal made inert, so
 * the drawing order is read with those marks lifted for the moment of the test.
 */
function tabIsOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const tab = document.querySelector("[data-testid='debug-overlay-tab']");
    // A missing tab counts as not on top, so false means either covered or not drawn at all.
    if (!tab) return false;
    // The list is taken once, so exactly the elements that lose the mark get it back. Everything
    // up to the return runs in one go, and no code of the page can act while the marks are off.
    const inert = [...document.querySelectorAll("[inert]")];
    for (const el of inert) el.removeAttribute("inert");
    const box = tab.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const el of inert) el.setAttribute("inert", "");
    // The hit may be a child of the tab; contains() is also true for the tab itself.
    return hit !== null && tab.contains(hit);
  });
}

/**
 * fill replaces whatever is in the field, so a second code can follow a refused one without
 * clearing it first.
 */
async function submitCode(page: Page, code: string) {
  const field = page.getByTestId("device-info-section").locator("input");
  await field.fill(code);
  await field.press("Enter");
}

/**
 * Needs a page that shows the version label. It returns only when the sheet is gone and the tab is
 * drawn, so a caller can use the tab at once.
 */
async function unlock(page: Page) {
  await knock(page);
  await page.getByTestId("device-info-section").waitFor();
  await submitCode(page, totp.generate());
  await page.getByTestId("device-info-section").waitFor({ state: "detached", timeout: 6000 });
  await page.getByTestId("debug-overlay-tab").waitFor();
}

/**
 * Takes the tab by its middle and moves in eight steps, so the page sees a drag with moves in
 * between and not a single jump. The target is where the pointer lets go, not where the tab comes
 * to rest.
 */
async function dragTab(page: Page, toX: number, toY: number) {
  const box = (await page.getByTestId("debug-overlay-tab").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(toX, toY, { steps: 8 });
  await page.mouse.up();
}

/**
 * The first tap unfolds the tab and shows its count, the second opens the inspector. The wait
 * between them makes sure the second tap meets the unfolded tab.
 */
async function openInspector(page: Page) {
  const tab = page.getByTestId("debug-overlay-tab");
  await tab.click();
  await page.getByTestId("debug-overlay-count").waitFor();
  await tab.click();
  await page.getByTestId("network-inspector").waitFor();
}

/**
 * Reads the titles as they stand at that moment, without waiting. Where the list is still
 * changing, callers poll it.
 */
const entryTitles = (page: Page) => page.getByTestId("inspector-entry-title").allTextContents();

describe("the diagnostics gate", () => {
  it("opens the device sheet on the knock, refuses a wrong code after the wait, and shows a tab that drags and snaps", async () => {
    const page = await openProfile();
    await expect(page.getByTestId("debug-overlay-tab").count()).resolves.toBe(0);

    // Too slow: the window after the double tap has passed, so the long press starts nothing.
    await knock(page, 2300);
    // Counting does not wait, so a sheet that did open gets a moment to appear first.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("device-info-section").count()).toBe(0);

    await knock(page);
    const sheet = page.getByTestId("device-info-section");
    await sheet.waitFor();
    // The id on the sheet has to be the stored one, since it is what a user would read out.
    const deviceId = await page.getByTestId("device-id").textContent();
    expect(deviceId).toBe(await storedPreference(page, "device_install_id"));
    // Locked: no way to clear the local data yet.
    expect(await page.getByTestId("clear-storage-button").count()).toBe(0);
    await checkAccessibility(page, "device sheet");
    await saveScreenshot(page, "diagnostics-device-sheet");

    const field = sheet.locator("input");
    // Taken before the code is sent, so the measured time covers the whole period in which the
    // field is disabled.
    const startedAt = Date.now();
    await submitCode(page, wrongCode());
    // First disabled, then enabled again. Without this first wait the second could pass at once,
    // on the field as it was before the code was handled.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>("[data-testid='device-info-section'] input")?.disabled,
    );
    await page.waitForFunction(
      () => !document.querySelector<HTMLInputElement>("[data-testid='device-info-section'] input")?.disabled,
    );
    // Only a lower limit is checked: a refused code must hold the field for at least 1900 ms
    // before the next try.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1900);
    expect(await sheet.isVisible()).toBe(true);
    // The field lost the keyboard while it was disabled; it has it back for the next try.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement === document.querySelector("[data-testid='device-info-section'] input"),
        ),
      )
      .toBe(true);
    expect(await page.getByTestId("debug-overlay-tab").count()).toBe(0);
    // The typed text stays; no message is shown.
    expect((await field.inputValue()).length).toBe(6);

    await submitCode(page, totp.generate());
    await sheet.waitFor({ state: "detached", timeout: 6000 });
    // The keyboard is back where the sheet came from, not lost on the page's body.
    await expect.poll(() => focusIsOnVersionLabel(page)).toBe(true);
    const tab = page.getByTestId("debug-overlay-tab");
    await tab.waitFor();
    // The tab starts at the left edge, touching it exactly.
    expect(await tab.getAttribute("data-docked")).toBe("left");
    expect((await tab.boundingBox())!.x).toBe(0);
    await checkAccessibility(page, "profile with the diagnostics tab");
    await saveScreenshot(page, "diagnostics-tab");

    const width = page.viewportSize()!.width;
    // The pointer lets go 60 pixels short of the right edge, so the tab has to cover the rest by
    // itself. In a window 420 wide that is a release at x 360.
    await dragTab(page, width - 60, 400);
    await expect.poll(() => tab.getAttribute("data-docked")).toBe("right");
    const right = (await tab.boundingBox())!;
    // Rounded, because a box can end on a fraction of a pixel.
    expect(Math.round(right.x + right.width)).toBe(width);
    // The tab was taken by its middle and released at y 400, so its top lies somewhat above that.
    // Snapping must move it sideways only, not back to where it started.
    expect(Math.round(right.y)).toBeGreaterThan(300);

    await dragTab(page, 40, 300);
    await expect.poll(() => tab.getAttribute("data-docked")).toBe("left");
    expect((await tab.boundingBox())!.x).toBe(0);

    // The keyboard docks it as well.
    await tab.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => tab.getAttribute("data-docked")).toBe("right");
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => tab.getAttribute("data-docked")).toBe("left");

    // The sheet opened again after the unlock offers clearing; the tab stays out of its way while it is open.
    await knock(page);
    await page.getByTestId("clear-storage-button").waitFor();
    expect(await tabIsOnTop(page)).toBe(false);
    // Closing by Escape has to give the focus back as well, as the unlock did.
    await page.keyboard.press("Escape");
    await page.getByTestId("device-info-section").waitFor({ state: "detached" });
    await expect.poll(() => focusIsOnVersionLabel(page)).toBe(true);
    expect(await tabIsOnTop(page)).toBe(true);
  });
});

describe("the gate on a touch screen", () => {
  it("keeps the device sheet open when the finger of the long press is lifted over it", async () => {
    context = await newAppContext({
      storage: { onboarding_seen: true, appLocale: "fa" },
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 844 },
    });
    // Opens the profile directly and stores no secret, because this test never enters a code.
    const page = await openApp(context, "/profile");
    await page.getByTestId("page-profile").waitFor();
    const box = (await page.getByTestId("version-label").boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Press and release are sent as separate protocol events, so the finger can stay down while
    // the sheet opens. Such a session exists only in Chromium.
    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchEnd") =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [point] });
    for (let i = 0; i < 2; i++) {
      await touch("touchStart");
      await touch("touchEnd");
    }
    await page.waitForTimeout(300);
    await touch("touchStart");
    // The sheet opens while the finger is still down, so the release that follows happens over the
    // sheet and not over the label.
    await page.getByTestId("device-info-section").waitFor();
    await touch("touchEnd");
    // A browser may turn a lifted touch into mouse and click events. The pause gives a sheet
    // closed by them the time to disappear before it is counted.
    await page.waitForTimeout(700);
    expect(await page.getByTestId("device-info-section").count()).toBe(1);
    await page.getByTestId("device-info-section").locator("input").waitFor();
  });
});

describe("the start-up screen", () => {
  it("opens the device sheet from its version text, before any session is ready", async () => {
    // With the config request failing, start-up ends on its error screen and no session comes
    // about.
    await devService.script({ method: "GET", path: "config", status: 500, body: { message: "down" } });
    context = await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } });
    const page = await openApp(context, "/");
    await page.getByTestId("startup-error").waitFor();
    // This screen's version text has another test id, so the default pause is written out to reach
    // the third parameter.
    await knock(page, 300, "app-version");
    await page.getByTestId("device-info-section").locator("input").waitFor();
    // Thirty-six characters of lower-case hex and dashes, the length of a UUID in text form. The
    // id is there although no session started.
    expect(await page.getByTestId("device-id").textContent()).toMatch(/^[0-9a-f-]{36}$/);
    await checkAccessibility(page, "device sheet on the start-up screen");
  });
});

describe("the network inspector", () => {
  it("lists a chat turn's requests, filters and searches them, shows bodies and copies a command line without the token", async () => {
    const page = await openProfile();
    await unlock(page);
    await backToChat(page);
    // The chat list drawer has the screen to itself, like every other modal layer.
    expect(await tabIsOnTop(page)).toBe(true);
    await page.getByTestId("open-chat-list-drawer").click();
    await page.getByTestId("chat-list-drawer-page").waitFor();
    expect(await tabIsOnTop(page)).toBe(false);
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-list-drawer-page").waitFor({ state: "detached" });
    expect(await tabIsOnTop(page)).toBe(true);
    await page.getByTestId("composer-input").fill("hello there");
    await page.getByTestId("composer-input").press("Enter");
    await page.locator('[data-testid="message-bubble"][data-sender="assistant"]').first().waitFor();
    // The reply has to be finished before the log is read, so that the turn's requests are all in
    // it.
    await page.getByTestId("streaming-message").waitFor({ state: "detached", timeout: 30_000 });

    await openInspector(page);
    // The tab hides while the inspector it leads to is open.
    expect(await page.getByTestId("debug-overlay-tab").count()).toBe(0);
    const titles = await entryTitles(page);
    expect(titles).toContain("api/v1/stream/token");
    // The stream's token travels in the address, so it has to be masked in the title too, not just
    // in the headers.
    expect(titles.some((t) => t.startsWith("api/v1/stream/chat?token=***"))).toBe(true);
    expect(titles).toContain("api/v1/chats/messages");
    await checkAccessibility(page, "network inspector");
    await saveScreenshot(page, "diagnostics-inspector");

    // Method, status and search narrow the list.
    await page.getByTestId("inspector-method-filter").selectOption("GET");
    const methods = await page.getByTestId("inspector-method").allTextContents();
    // An empty list would pass the next check, so there has to be at least one entry.
    expect(methods.length).toBeGreaterThan(0);
    expect(methods.every((m) => m === "GET")).toBe(true);
    // The token request is a POST, as its command line shows further down, so this filter must
    // drop it.
    expect(await entryTitles(page)).not.toContain("api/v1/stream/token");
    // The method filter is lifted before the status filter is tried, so the empty list that
    // follows is due to the status alone.
    await page.getByTestId("inspector-method-filter").selectOption("ALL");
    await page.getByTestId("inspector-status-filter").selectOption("clientError");
    await page.getByTestId("inspector-empty").waitFor();
    expect(await page.getByTestId("inspector-empty").textContent()).toBe("No logs found!");
    await page.getByTestId("inspector-status-filter").selectOption("success");
    // The spaces and capitals are deliberate: the search has to trim its text and ignore case to
    // find api/v1/stream/token. The filter for successful requests stays on meanwhile.
    await page.getByTestId("inspector-search").fill("  STREAM/TOKEN ");
    await expect.poll(() => entryTitles(page)).toEqual(["api/v1/stream/token"]);

    // The entry's parts: the request, its headers with the credential masked, and the reply.
    const entry = page.getByTestId("inspector-entry").first();
    await entry.getByTestId("inspector-entry-tile").click();
    // The order matters below, where the parts are picked by position: 1 is the request headers, 2
    // the response.
    const tabs = await entry.getByTestId("inspector-tab").allTextContents();
    expect(tabs).toEqual(["Request", "Request Headers", "Response"]);
    await entry.getByTestId("inspector-tab").nth(1).click();
    expect(await entry.getByTestId("inspector-pretty").textContent()).toMatch(/"Authorization": "\*\*\*"/i);
    await entry.getByTestId("inspector-tab").nth(2).click();
    await checkAccessibility(page, "inspector entry");
    await saveScreenshot(page, "diagnostics-inspector-entry");

    // The pretty view of the reply, searched with wrap-around.
    await entry.getByTestId("inspector-zoom").click();
    await page.getByTestId("json-viewer").waitFor();
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Pretty JSON");
    const search = page.getByTestId("json-search");
    const counter = page.getByTestId("json-search-counter");
    // A quotation mark stands around each key of a JSON object, so this search is sure to have
    // several hits.
    await search.fill('"');
    await expect.poll(() => counter.textContent()).toMatch(/^1 \/ [1-9]/);
    // The total is the part after the slash: "1 / 12" gives 12.
    const total = Number((await counter.textContent())!.split(" / ")[1]);
    // With three hits or more, the first, second and last are different numbers, so each step
    // below can be told apart.
    expect(total).toBeGreaterThan(2);
    expect(await counter.textContent()).toBe(`1 / ${total}`);
    // Going back from the first hit wraps to the last. With 12 hits the counter runs 1, 12, 1 and
    // then 2 after Enter.
    await page.getByTestId("json-search-previous").click();
    expect(await counter.textContent()).toBe(`${total} / ${total}`);
    await page.getByTestId("json-search-next").click();
    expect(await counter.textContent()).toBe(`1 / ${total}`);
    await search.press("Enter");
    expect(await counter.textContent()).toBe(`2 / ${total}`);
    expect(await page.locator("[data-current-hit='true']").count()).toBeGreaterThan(0);
    // Without hits the counter has no current position, and the arrow has nowhere to go.
    await search.fill("no such text anywhere");
    expect(await counter.textContent()).toBe("0 / 0");
    expect(await page.getByTestId("json-search-next").isDisabled()).toBe(true);
    await checkAccessibility(page, "pretty JSON viewer");
    await saveScreenshot(page, "diagnostics-pretty-json");
    await page.getByTestId("diagnostics-back").click();
    await page.getByTestId("network-inspector").waitFor();

    // The same reply as a tree.
    await page.getByTestId("inspector-view-toggle").click();
    // The entry is still open after the way back from the viewer, so its tree shows without
    // another tap on the tile.
    const reopened = page.getByTestId("inspector-entry").first();
    await reopened.getByTestId("inspector-tree").waitFor();
    await reopened.getByTestId("inspector-zoom").click();
    await page.getByTestId("json-tree").waitFor();
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Tree View");
    await page.getByTestId("json-search").fill('"');
    // A tree is searched in slices; the counter shows once the whole body has been searched.
    await expect.poll(() => counter.textContent()).toMatch(/^1 \/ [1-9]/);
    // The tree is counted for itself, not compared with the pretty view. Two hits are enough here,
    // since only the wrap back and forth is tried.
    const treeTotal = Number((await counter.textContent())!.split(" / ")[1]);
    expect(treeTotal).toBeGreaterThan(1);
    await page.getByTestId("json-search-previous").click();
    expect(await counter.textContent()).toBe(`${treeTotal} / ${treeTotal}`);
    await page.getByTestId("json-search-next").click();
    expect(await counter.textContent()).toBe(`1 / ${treeTotal}`);
    await checkAccessibility(page, "JSON tree viewer");
    await saveScreenshot(page, "diagnostics-json-tree");
    await page.getByTestId("diagnostics-back").click();
    await page.getByTestId("network-inspector").waitFor();

    // Copy as a command line: the request repeats, without the bearer token or the stream token.
    await page.getByTestId("inspector-copy-curl").first().click();
    // The clipboard is written asynchronously, so it is polled until the command line is there.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^curl -X POST /);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("/api/v1/stream/token");
    // The real tokens come from the service's own record of the requests; the inspector shows them
    // masked and could not supply them.
    const [tokenRequest] = await devService.requests("stream/token");
    // Header names do not depend on case, so the name is compared in lower case.
    const bearer = Object.entries(tokenRequest.headers).find(
      ([n]) => n.toLowerCase() === "authorization",
    )?.[1];
    // The length check protects the comparison at the end: an empty string is contained in every
    // text, and a very short one could turn up by chance.
    expect(bearer).toMatch(/^Bearer .{8,}/);
    const accessToken = bearer!.slice("Bearer ".length);
    const [streamRequest] = await devService.requests("stream/chat");
    const streamToken = streamRequest.query.token;
    expect(streamToken.length).toBeGreaterThan(4);
    const shown = await page.getByTestId("network-inspector").innerText();
    // The copied text and the visible inspector are both searched, each for both tokens.
    for (const text of [copied, shown]) {
      expect(text).not.toContain(accessToken);
      expect(text).not.toContain(streamToken);
    }

    // Back from the inspector, the tab returns.
    await page.getByTestId("diagnostics-back").click();
    await page.getByTestId("debug-overlay-tab").waitFor();
  });
});

describe("the in-app log of a sign-in", () => {
  it("keeps the phone number and the code out of every entry", async () => {
    const page = await openProfile();
    await unlock(page);
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("page-login").waitFor();
    await page.getByTestId("phone-field").locator("input").pressSequentially("09351112233");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    // The service did receive the number. Its absence from the log below is therefore due to
    // masking and not to a request that never carried it.
    const [start] = await devService.requests("auth/phone/start");
    expect(JSON.stringify(start.body)).toContain("9351112233");

    await openInspector(page);
    const search = page.getByTestId("inspector-search");
    await search.fill("phone/start");
    await expect.poll(() => entryTitles(page)).toEqual(["api/v1/auth/phone/start"]);
    const entry = page.getByTestId("inspector-entry").first();
    await entry.getByTestId("inspector-entry-tile").click();
    expect(await entry.getByTestId("inspector-pretty").textContent()).toMatch(/"phone": "\*\*\*"/);
    // The search itself must not find the number either, or it would show that an entry still
    // holds it.
    await search.fill("9351112233");
    await page.getByTestId("inspector-empty").waitFor();
    // With the search emptied all entries are listed again, so the loop below opens every one of
    // them and not just the last result.
    await search.fill("");
    await page.getByTestId("inspector-copy-curl").first().waitFor();
    for (let i = 0; i < (await page.getByTestId("inspector-entry-tile").count()); i++) {
      await page.getByTestId("inspector-entry-tile").nth(i).click();
    }
    const shown = await page.getByTestId("network-inspector").innerText();
    // Looks for the number both in one piece and in groups, as a formatted field would show it.
    expect(shown).not.toMatch(/9351112233|935 111 2233/);
    // The code is looked for as a JSON field, because the bare digits could also occur inside some
    // other number.
    expect(shown).not.toMatch(/"code": "12345"/);
  });
});

describe("the network inspector on a phone", () => {
  it("scrolls its body under the bar, so entries past the first screen are reached, and the viewer's search fits", async () => {
    const page = await openProfile();
    // The size is set before the unlock, so the tab and the inspector are laid out for the small
    // screen from the start.
    await page.setViewportSize({ width: 390, height: 844 });
    await unlock(page);
    // Each tab loads its lists, and a second tap on it starts it over and loads them again: more entries
    // than one screen holds.
    for (const tab of ["tab-studio", "tab-assistants", "tab-chat_list"]) {
      for (let tap = 0; tap < 2; tap++) {
        await page.getByTestId(tab).click();
        await page.waitForLoadState("networkidle");
      }
    }
    await openInspector(page);
    // Measured where the page comes to rest, not while it slides in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const tiles = page.getByTestId("inspector-entry-tile");
    const height = page.viewportSize()!.height;
    // The last entry has to begin below the first screen, otherwise the scrolling that follows
    // would prove nothing.
    expect((await tiles.last().boundingBox())!.y).toBeGreaterThan(height);

    // Focusing an element makes the browser scroll it into view, which works only if the list's
    // container can scroll.
    await tiles.last().focus();
    const reached = (await tiles.last().boundingBox())!;
    // The bottom edge counts, so the entry has to be visible in full and not just begin on the
    // screen.
    expect(reached.y + reached.height).toBeLessThanOrEqual(height);
    // The bar stays in place above the scrolled list.
    expect((await page.getByTestId("diagnostics-back").boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await tiles.last().click();
    await page.getByTestId("inspector-details").last().waitFor();

    // The viewer's search keeps its counter and both arrows on the screen.
    await page.getByTestId("inspector-zoom").last().click();
    await page.getByTestId("json-viewer").waitFor();
    await page.getByTestId("json-search").fill("a");
    for (const id of ["json-search-counter", "json-search-previous", "json-search-next"]) {
      // The right edge must lie within the 390 pixels of the window: a button at x 350 may be at
      // most 40 wide.
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    // Cleared by the keyboard, the search leaves the focus in its field, not on the page.
    await page.getByTestId("json-search-clear").focus();
    await page.keyboard.press("Enter");
    // An emptied search takes its counter away, which shows that the clearing is done before the
    // focus is read.
    await page.getByTestId("json-search-counter").waitFor({ state: "detached" });
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    expect(focused).toBe("json-search");
  });
});

/**
 * Changes the service's chat list through its control address; the tests send either chats to seed
 * or a delay for its pages. fetch resolves for an error status as well, so the status is checked
 * by hand. Otherwise a refused setting would show up only later, as a puzzling failure in the
 * page.
 */
async function chatList(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${e2eServiceUrl}/__control/chatList`, {
    method: "POST",
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`chatList control answered ${res.status}`);
}

describe("clearing local data", () => {
  it("asks first, then starts a new guest, and the next start shows onboarding", async () => {
    const page = await openProfile();
    await unlock(page);
    // The chats this install's guest has seen.
    await chatList({ seed: { owner: { latest: true }, count: 3 } });
    // The list tab was passed on the way to the profile, when it had no chats yet: a second tap starts it over.
    await page.getByTestId("tab-chat_list").click();
    await page.getByTestId("tab-chat_list").click();
    await page.getByTestId("chat-list-tile").first().waitFor();
    // Kept to show later that nothing of the old guest's list is left on the page.
    const lastTitle = (await page.getByTestId("chat-list-title").first().textContent()) ?? "";
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("page-profile").waitFor();
    const firstId = await storedPreference(page, "device_install_id");
    // A missing preference reads as undefined, so the type is checked before the id is used in
    // comparisons.
    expect(typeof firstId).toBe("string");
    // The count before clearing is the base: exactly one more guest sign-in has to follow, neither
    // none nor a second.
    const guestsBefore = (await devService.requests("auth/guest")).length;

    await knock(page);
    await page.getByTestId("clear-storage-button").click();
    await page.getByTestId("clear-storage-dialog").waitFor();
    await checkAccessibility(page, "clear storage dialog");
    // Cancelling is tried first and must leave everything as it was. The sheet stays open behind
    // the dialog, so the clear button is used again without another knock.
    await page.getByTestId("clear-storage-cancel").click();
    await page.getByTestId("clear-storage-dialog").waitFor({ state: "detached" });
    expect(await storedPreference(page, "onboarding_seen")).toBe(true);
    expect(await storedPreference(page, "device_install_id")).toBe(firstId);

    await page.getByTestId("clear-storage-button").click();
    await page.getByTestId("clear-storage-confirm").click();
    await page.getByTestId("device-info-section").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByText("Local data cleared", { exact: false }).first().waitFor();
    // The new guest is requested in the background, so the count is polled. The new id is read
    // only after that.
    await expect.poll(async () => (await devService.requests("auth/guest")).length).toBe(guestsBefore + 1);
    const newId = await storedPreference(page, "device_install_id");
    expect(typeof newId).toBe("string");
    expect(newId).not.toBe(firstId);
    // Undefined means that the key is gone, not merely reset. These three are the values
    // openProfile seeded.
    expect(await storedPreference(page, "onboarding_seen")).toBeUndefined();
    expect(await storedPreference(page, "appLocale")).toBeUndefined();
    expect(await storedPreference(page, "theme")).toBeUndefined();
    // The running app keeps its look and language until the next start.
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Account");
    // The list was emptied with the session: while the new guest's chats load, none of the old ones shows.
    await chatList({ slowPagesMs: 1500 });
    await page.getByTestId("tab-chat_list").click();
    // The delay of 1500 ms keeps the placeholder on the screen long enough to look behind it; the
    // check for old entries has to happen in that time.
    await page.getByTestId("chat-list-skeleton").waitFor();
    expect(await page.getByTestId("chat-list-tile").count()).toBe(0);
    await page.getByText("No chats yet").waitFor();
    expect(await page.locator("body").innerText()).not.toContain(lastTitle);
    // The delay is taken off again before the app starts anew.
    await chatList({ slowPagesMs: 0 });

    // A full load counts as the next start of the app, unlike the taps between tabs before it.
    await page.goto(new URL("/chat", page.url()).toString());
    // A start without stored settings may show the language page first or go straight to
    // onboarding. Whichever appears first decides, and both ways end on onboarding.
    const landed = await Promise.race([
      page
        .getByTestId("page-onboarding")
        .waitFor()
        .then(() => "onboarding"),
      page
        .getByTestId("page-language")
        .waitFor()
        .then(() => "language"),
    ]);
    if (landed === "language") {
      await page.getByTestId("language-continue").click();
      await page.getByTestId("page-onboarding").waitFor();
    }
    await checkAccessibility(page, "onboarding after clearing");
  });
});
