/*
 * Runs the built app in a real browser under its content security policy and checks that ordinary
 * use causes no violation, while planted scripts are refused. Each test opens its page through
 * openWatched, which hooks the violation event before the page's own scripts run and gathers
 * matching console lines in the test process. The test then drives the page and compares both
 * lists at its end. The browser context sits in one shared variable that openWatched fills and the
 * hook after each test closes. Service replies, flags and transcripts are set before the page is
 * opened, so the first load already meets them.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { defaultConfigRecord } from "../dev-service/state";
import { e2eAppUrl, e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, launchWithFakeMedia, newAppContext } from "./support/browser";
import { sendPhoto } from "./support/composer";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * Filled by openWatched rather than by the hook below. The link test also reads it, to hear of new
 * pages, so it can do that only after its page is open.
 */
let context: BrowserContext;
beforeEach(async () => {
  // The service's state outlives a browser context, so it is put back before each test. A test
  // that needs its own reply or flags sets them after this hook.
  await devService.reset();
  await devService.stream([]);
});
afterEach(async () => {
  // The optional call covers a test that fails before openWatched has assigned a context.
  await context?.close();
});

/**
 * The two lists have different lifetimes. The console lines live in the test process and keep
 * growing across navigations; the violations live in the page, so they must be fetched, and they
 * start empty with each new document.
 */
interface Watched {
  readonly page: Page;
  /** Console lines that report a policy violation. */
  readonly reports: string[];
  /** The violations the page itself saw: directive and what was blocked. */
  violations(): Promise<string[]>;
}

/**
 * Opens the app in a fresh profile, with its service worker as a visitor has it, listening for policy
 * violations from the first script on.
 */
async function openWatched(
  path: string,
  storage?: Record<string, unknown>,
  newContext: typeof newAppContext = newAppContext,
): Promise<Watched> {
  // Without seeds the storage key is left out altogether instead of being passed as undefined. The
  // factory can be swapped, which is how the voice tests bring in a browser with a microphone.
  context = await newContext({ serviceWorkers: "allow", ...(storage ? { storage } : {}) });
  // An init script runs in each new document before the page's own scripts. A listener added after
  // the load would miss whatever the first scripts set off.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // The window property is the bridge between two separate evaluations: the listener pushes into
    // this array, and violations() later reads the same array by its name.
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      // An entry is the directive, a space and what was blocked: a refused inline script gives
      // "script-src-elem inline".
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const reports: string[] = [];
  // Attached before the navigation, so messages from the first load count too. Other console
  // output is ignored.
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) reports.push(message.text());
  });
  await page.goto(`${e2eAppUrl}${path}`);
  return {
    page,
    reports,
    // Reads the list of whichever document is open at the time of the call. After a reload or a
    // goto it no longer holds what the earlier document saw.
    violations: () =>
      page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations),
  };
}

describe("content security policy", () => {
  it("is set on the built page, and the app signs in, chats, streams and installs its worker under it without a violation", async () => {
    await devService.stream(
      replyStreamScript("**Bold** and `code`, then a [link](https://example.com).", {}),
    );
    const { page, reports, violations } = await openWatched("/chat", {
      onboarding_seen: true,
      appLocale: "en",
    });

    // The policy is read from the page's own meta tag, so the checks below concern what the page
    // carries, not a response header.
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    // The closing semicolon pins the end of the source list: one more script source after this one
    // would fail the check. The connect-src check has no such end, so further sources may follow
    // there.
    expect(policy).toContain("script-src 'self' https://accounts.google.com/gsi/client;");
    expect(policy).toContain(`connect-src 'self' blob: ${e2eServiceUrl}`);

    await page.getByTestId("composer-input").fill("Hello");
    await page.getByTestId("composer-input").press("Enter");
    await page.waitForURL(/chatId=chat_/);
    // The bubble's text reads "Bold and code" only when the markdown has become elements; with the
    // markers left as text it would hold asterisks and backticks between the words.
    await expect
      .poll(() =>
        page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last().textContent(),
      )
      .toContain("Bold and code");
    // The app registers its worker once it has started; the reload comes after it is active.
    await expect
      .poll(
        () =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
        { timeout: 15_000 },
      )
      .toBe("activated");
    // The reload starts a new violation list, so violations() below speaks for the second load.
    // The console lines cover both loads.
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    // Late requests get the time to go out, and to be refused, before the lists are compared.
    await page.waitForLoadState("networkidle");
    // The page came back through the app's own worker, which the policy lets in.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(
      `${e2eAppUrl}/sw.js`,
    );

    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("puts a photo straight into the object store, with no token, and sends it", async () => {
    const { page, reports, violations } = await openWatched("/chat", {
      onboarding_seen: true,
      appLocale: "en",
    });
    await page.getByTestId("composer-input").waitFor();
    await sendPhoto(page, "A photo");
    await page.waitForURL(/chatId=chat_/);
    await page
      .locator('[data-testid="message-bubble"][data-sender="user"] [data-testid="message-image"]')
      .waitFor();
    // A store the policy kept out, or a PUT with more than its content type (a token, say, which the store's
    // preflight refuses), would still end in a ready photo, through the service's relay instead.
    const control = await fetch(`${e2eServiceUrl}/__control/uploads`);
    const { log } = (await control.json()) as { log: { via: string }[] };
    // This check gives the next one its meaning, since every() is true for an empty log.
    expect(log.length).toBeGreaterThan(0);
    expect(log.every((entry) => entry.via === "storage")).toBe(true);
    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("opens a reply's image in the viewer and zooms it", async () => {
    const { page, reports, violations } = await openWatched("/chat", {
      onboarding_seen: true,
      appLocale: "en",
    });
    // The test relies on the service answering this text with a reply that holds at least one
    // image.
    await page.getByTestId("composer-input").fill("/media");
    await page.getByTestId("composer-input").press("Enter");
    const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
    await reply.getByTestId("message-image").first().click();
    await page.getByTestId("page-image-preview").waitFor();
    const viewer = await page.getByTestId("page-image-preview").boundingBox();
    // The box is null when the element is not visible. Throwing here names the cause, and it lets
    // the arithmetic below use the box without further checks.
    if (!viewer) throw new Error("the viewer is not laid out");
    await page.mouse.dblclick(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
    await page.waitForLoadState("networkidle");
    // The zoom's layout rules hold without the style element the policy refuses: the picture is clipped to
    // its frame and scales from the corner the library reckons from.
    const layout = await page
      .getByTestId("page-image-preview")
      .locator("img")
      .first()
      .evaluate((img) => {
        // Climbs from the picture to the nearest ancestor with an inline transform, the element
        // that is scaled; its parent is the frame that clips it. If no ancestor has one, both
        // values come out null and the comparison fails.
        let content = img.parentElement;
        while (content && content.style.transform === "") content = content.parentElement;
        const wrapper = content?.parentElement;
        return {
          overflow: wrapper ? getComputedStyle(wrapper).overflow : null,
          origin: content ? getComputedStyle(content).transformOrigin : null,
        };
      });
    // The browser reports the computed origin in pixels. The default origin is the element's
    // centre, so "0px 0px" shows that the rule for the top left corner applies.
    expect(layout).toEqual({ overflow: "hidden", origin: "0px 0px" });

    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("holds on the studio, the assistants, the chat list, the profile and the sign-in page", async () => {
    const { page, reports, violations } = await openWatched("/chat", {
      onboarding_seen: true,
      appLocale: "en",
    });
    await page.getByTestId("composer-input").waitFor();
    // Each goto loads a new document, while the console lines add up over the whole loop.
    for (const path of ["/studio", "/assistants", "/chat_list", "/profile", "/login"]) {
      await page.goto(`${e2eAppUrl}${path}`);
      await page.locator("main").first().waitFor();
      await page.waitForLoadState("networkidle");
      // The path stands on both sides so that a failure names the screen it happened on.
      expect({ path, reports }).toEqual({ path, reports: [] });
    }
    // This list belongs to the last document, the sign-in page. For the screens before it the
    // console lines checked in the loop speak.
    expect(await violations()).toEqual([]);
  });

  it("signs a visitor in by phone and code, then draws a studio template's pictures, without a violation", async () => {
    // The default flags are spread first so that the object keeps the others; the two keys after
    // them win.
    await devService.setConfig({
      featureFlags: {
        ...(defaultConfigRecord().featureFlags as object),
        isStudioEnabled: true,
        force_login: true,
      },
    });
    const { page, reports, violations } = await openWatched("/", { onboarding_seen: true, appLocale: "en" });
    await page.getByTestId("page-login").waitFor();
    await page.getByTestId("phone-field").locator("input").pressSequentially("09123456789");
    await page.getByTestId("phone-submit").click();
    await page.getByTestId("page-otp").waitFor();
    await expectNoSeriousAxeViolations(page, "code page under the policy");
    // Nothing is pressed after the fifth digit, so the field has to submit the code by itself. The
    // address check below leaves out the number's leading zero, so it also matches the number with
    // a country code in front.
    await page.getByTestId("otp-field").locator("input").pressSequentially("12345");
    await page.getByTestId("page-chat").waitFor();
    // The code and the number never stand in the address bar or the page's history.
    expect(page.url()).not.toMatch(/12345|9123456789/);

    await page.goto(`${e2eAppUrl}/studio`);
    await page.getByTestId("studio-trending-tpl_trio").click();
    const sheet = page.getByTestId("studio-template-sheet");
    // A picture that was refused or could not be decoded has a natural width of 0, so the count
    // below takes in only those that really loaded.
    await sheet.getByTestId("studio-sheet-title").waitFor();
    // The service's pictures pass the one media check and load under the policy.
    await expect
      .poll(() =>
        sheet
          .locator("img")
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThan(0);
    await page.waitForLoadState("networkidle");
    await expectNoSeriousAxeViolations(page, "studio template sheet under the policy");

    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("keeps a reply's deceptive and script links from opening anything", async () => {
    await devService.stream(
      replyStreamScript(
        'See [the bank](https://bank.example.com@evil.example/login), [this](javascript:alert(1)) and <a href="https://evil.example">that</a>.',
        {},
      ),
    );
    const { page, reports, violations } = await openWatched("/chat", {
      onboarding_seen: true,
      appLocale: "en",
    });
    const opened: string[] = [];
    // The accessibility check works in a blank page of its own; only an address counts as opened.
    context.on(
      "page",
      (p) => void p.waitForLoadState().then(() => p.url() !== "about:blank" && opened.push(p.url())),
    );
    await page.getByTestId("composer-input").fill("Links");
    await page.getByTestId("composer-input").press("Enter");
    const reply = page.locator('[data-testid="message-bubble"][data-sender="assistant"]').last();
    // These are the last characters of the reply, so the wait lasts until the whole text has
    // streamed in. They also show that the tag was not turned into an element.
    await expect.poll(() => reply.textContent()).toContain("that</a>");
    // The script link stays text and the raw tag is text (its bare address is linked, behind the same
    // question); no anchor of the reply has an address the browser would follow by itself.
    const links = reply.getByTestId("reply-link");
    expect(await links.evaluateAll((all) => all.map((l) => l.getAttribute("data-href")))).toEqual([
      "https://bank.example.com@evil.example/login",
      "https://evil.example",
    ]);
    expect(await reply.locator("a[href]").count()).toBe(0);

    // In this first link everything before the @ is user information; the host a browser would go
    // to is evil.example.
    await links.first().click();
    const dialog = page.getByTestId("open-link-dialog");
    await dialog.waitFor();
    await expectNoSeriousAxeViolations(page, "open link dialog under the policy");
    // Agreeing to open is not enough for such an address: the app answers with a banner.
    await dialog.getByTestId("open-link-open").click();
    await page.getByTestId("top-banner").waitFor();
    expect(await page.getByTestId("top-banner").innerText()).toContain("This link cannot be opened");
    // An address reaches the opened list only after a new page has loaded, so an empty list
    // straight after the click would prove nothing.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("refuses an inline script and a script of another host, and says so in the console", async () => {
    const { page, reports, violations } = await openWatched("/");
    // The app's own loading is over before the scripts are planted, so it does not mix with them.
    await page.waitForLoadState("networkidle");
    const ran = await page.evaluate(async (foreign) => {
      const inline = document.createElement("script");
      inline.textContent = "window.__inlineRan = true;";
      document.head.append(inline);
      const remote = document.createElement("script");
      // The service's origin is allowed for connections but is not among the script sources, so
      // only the script rule stands in the way.
      remote.src = `${foreign}/planted.js`;
      // Both outcomes settle the promise, and the handlers are set before the script is added.
      // With onerror alone, a script that was let in would leave the test hanging instead of
      // failing its checks.
      const settled = new Promise((resolve) => {
        remote.onerror = resolve;
        remote.onload = resolve;
      });
      document.head.append(remote);
      await settled;
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    }, e2eServiceUrl);

    expect(ran).toBe(false);
    // Console messages reach the test process with a delay, hence the poll. Two is the least, one
    // for each planted script.
    await expect.poll(() => reports.length).toBeGreaterThanOrEqual(2);
    expect(reports.some((line) => line.includes("inline script"))).toBe(true);
    expect(reports.some((line) => line.includes(`${e2eServiceUrl}/planted.js`))).toBe(true);
    expect(await violations()).toEqual(
      expect.arrayContaining(["script-src-elem inline", `script-src-elem ${e2eServiceUrl}/planted.js`]),
    );
  });
});

describe("content security policy in a live voice call", () => {
  // A browser of its own, launched once for this group and closed by it, because the fake
  // microphone is set up at launch.
  let withMicrophone: Browser;
  beforeAll(async () => {
    withMicrophone = await launchWithFakeMedia();
  });
  afterAll(async () => {
    await withMicrophone?.close();
  });

  /** A fresh profile in the browser with a fake microphone, seeded like the others. */
  const voiceContext: typeof newAppContext = async ({ storage, ...options } = {}) => {
    // The caller's options come last and so win over the defaults; this is how openWatched's
    // service worker setting gets through.
    const created = await withMicrophone.newContext({
      locale: "en-US",
      viewport: { width: 420, height: 860 },
      ...options,
    });
    await created.addInitScript((entries) => {
      // The mark in sessionStorage survives a reload of the tab, so the seeds are written once and
      // values the app has changed since are not overwritten.
      if (sessionStorage.getItem("__seeded__")) return;
      sessionStorage.setItem("__seeded__", "1");
      // Strings are stored as they are and other values as JSON: appLocale becomes en without
      // quotes, onboarding_seen becomes true.
      for (const [k, v] of Object.entries(entries))
        localStorage.setItem(k, typeof v === "string" ? v : JSON.stringify(v));
    }, storage ?? {});
    return created;
  };

  it("records a dictation, uploads it and puts its transcript into the field without a violation", async () => {
    // The service is told which transcript to give, so the field can be compared with an exact
    // text.
    await fetch(`${e2eServiceUrl}/__control/transcription`, {
      method: "POST",
      body: JSON.stringify({ polls: 1, transcriptText: "Call Sara tomorrow" }),
    });
    const { page, reports, violations } = await openWatched(
      "/chat",
      { onboarding_seen: true, appLocale: "en" },
      voiceContext,
    );
    await page.getByTestId("composer-mic").click();
    // Recording is stopped only after the clock has moved, so there is about a second of sound to
    // upload.
    await expect
      .poll(() => page.getByTestId("dictation-clock").textContent(), { timeout: 5_000 })
      .toBe("00:01");
    await page.getByTestId("composer-stop-recording").click();
    await expect
      .poll(() => page.getByTestId("composer-input").inputValue(), { timeout: 15_000 })
      .toBe("Call Sara tomorrow");

    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });

  it("lets the call's socket, its audio worklets and the orb's worker in", async () => {
    await devService.setConfig({
      featureFlags: { ...(defaultConfigRecord().featureFlags as object), isLiveTalkEnabled: true },
    });
    const { page, reports, violations } = await openWatched(
      "/chat",
      { onboarding_seen: true, appLocale: "en" },
      voiceContext,
    );
    await page.getByTestId("composer-voice-mode").click();
    // The call page shows its state in an attribute. Reaching "listening" gets a generous limit,
    // since the call has to be set up first.
    await page
      .locator('[data-testid="page-voice-mode"][data-state="listening"]')
      .waitFor({ timeout: 20_000 });
    // A moment of the call, so the microphone's frames flow and the orb draws.
    await page.waitForTimeout(1000);

    expect(reports).toEqual([]);
    expect(await violations()).toEqual([]);
  });
});
