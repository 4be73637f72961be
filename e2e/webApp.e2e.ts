/*
 * Drives the built web app in a real browser and checks what it does as an installable app: its
 * worker and manifest, its start without a network, the views shown when code cannot be fetched,
 * the move to a newer build, and the banner that explains installing. Most tests use the shared
 * app and dev-service; the newer-build tests start a second pair on their own ports, because they
 * rebuild the app and cut its line. Each test puts its browser context in one shared variable,
 * which is closed after the test. Routes, init scripts and the fake clock are set before the page
 * load they must affect.
 */
import { existsSync, rmSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { createDevService, type DevService } from "../dev-service/server";
import { e2eAppPort, e2eAppUrl, e2eServicePort, e2eStoragePort } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { closeBrowser, newAppContext, openApp, storedPreference } from "./support/browser";
import { devService } from "./support/devServiceControl";

afterAll(closeBrowser);

/**
 * Holds the running test's context. Helpers such as lineDown read it too, so a test assigns it
 * here instead of keeping a local one, and a failed test still has its context closed.
 */
let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * Preferences stored before the app starts. The English locale matters because the tests compare
 * visible English texts; the Persian test overrides just that key.
 */
const seeded = { onboarding_seen: true, appLocale: "en" };

/** The app's own service worker, once it is active and controls this page. */
async function waitForControllingWorker(page: Page): Promise<void> {
  // Mapped to undefined because a ServiceWorkerRegistration cannot be usefully serialised back
  // from the browser to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not by itself control a page that loaded before it. If the controller is
  // still null, one reload lets the worker take the page. Callers must therefore expect a fresh
  // document and wait for their view again.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

describe("the installable app", () => {
  it("registers its service worker, has a valid manifest and an icon, all under its content security policy", async () => {
    context = await newAppContext({ storage: seeded, serviceWorkers: "allow" });
    const page = await context.newPage();
    // The console listener is attached before the first navigation, so policy messages from the
    // earliest scripts and styles are collected as well. The list is compared at the very end,
    // after the worker has registered.
    const violations: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("Content Security Policy")) violations.push(m.text());
    });
    await page.goto(`${e2eAppUrl}/chat`);
    await page.getByTestId("page-chat").waitFor();
    // The scope must be the site root: a worker registered for a deeper path would not control
    // pages such as /chat.
    const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope));
    expect(scope).toBe(`${e2eAppUrl}/`);

    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    // Fetched from Node, not from the page, so this reads what the server sends and not what a
    // worker has cached. A missing href falls back to the site root, whose HTML then fails to
    // parse as JSON.
    const manifest = await (await fetch(new URL(href ?? "", e2eAppUrl))).json();
    expect(manifest).toMatchObject({
      name: "Quorvix",
      lang: "fa",
      dir: "rtl",
      start_url: "/",
      display: "standalone",
    });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const res = await fetch(new URL(icon.src, e2eAppUrl));
      // Status and type are compared as a pair because a server that answers unknown paths with
      // the app's HTML would still give 200; the content type tells the two apart.
      expect([res.status, res.headers.get("content-type")]).toEqual([200, icon.type]);
    }
    // The page's head names its icons (iOS's "Add to Home Screen" takes the touch icon from it), and both exist.
    for (const [rel, type] of [
      ["icon", "image/x-icon"],
      ["apple-touch-icon", "image/png"],
    ]) {
      const link = await page.locator(`head link[rel="${rel}"]`).getAttribute("href");
      const res = await fetch(new URL(link ?? "", e2eAppUrl));
      expect([rel, res.status, res.headers.get("content-type")]).toEqual([rel, 200, type]);
      // A correct status and type could still come with an empty body, so a minimum size is asked
      // for too.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
    expect(violations).toEqual([]);
  });

  it("offline, a second visit still shows the app shell with a translated no-connection state, and goes on once back on line", async () => {
    await devService.reset();
    context = await newAppContext({ storage: seeded, serviceWorkers: "allow" });
    const page = await openApp(context, "/chat");
    await page.getByTestId("page-chat").waitFor();
    // Has to come before going offline: without a controlling worker the reload below would end in
    // the browser's own error page.
    await waitForControllingWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => page.locator("#root").innerText(), { timeout: 15_000 })
      .toContain("Could not load data. Check your connection and try again.");
    expect(await page.getByRole("button", { name: "Try again" }).count()).toBe(1);
    expect(await page.title()).toBe("Quorvix");
    await expectNoSeriousAxeViolations(page, "offline start");
    // Back on line, the start goes on by itself.
    await context.setOffline(false);
    await page.getByTestId("page-chat").waitFor();
  });

  it("shows the reload view for a page whose code is gone, and its button recovers once the files are back", async () => {
    context = await newAppContext({ storage: seeded });
    const page = await openApp(context, "/chat");
    await page.getByTestId("page-chat").waitFor();
    // Matches the chunk by name whatever its build hash, for example /assets/ProfilePage-ab12.js.
    // The function is kept in a constant because unroute removes a route by the same matcher that
    // added it.
    const gone = (url: URL) => /\/assets\/ProfilePage-[^/]+\.js$/.test(url.pathname);
    // Set after the chat has loaded but before the profile tab is opened, so just the lazily
    // loaded page fails while the running app stays intact.
    await page.route(gone, (route) => route.fulfill({ status: 404, body: "" }));
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("tab-profile").click();
    const view = page.getByTestId("page-load-failed");
    await expect
      .poll(() => view.getByRole("heading", { level: 1 }).textContent())
      .toBe("This page could not be loaded. Please reload the app.");
    await expectNoSeriousAxeViolations(page, "reload view");

    // The app's server cannot be reached: the view says so and stays.
    await context.setOffline(true);
    await page.getByTestId("page-reload").click();
    // The failed attempt is marked on the view itself, so polling the attribute first ensures that
    // the heading read next is the one from after the attempt.
    await expect.poll(() => view.getAttribute("data-failed")).toBe("true");
    expect(await view.getByRole("heading", { level: 1 }).textContent()).toBe(
      "Couldn't fetch the app. Check your connection and try again.",
    );

    // The line back, the page tries its code again by itself; still gone, the view stays.
    await context.setOffline(false);
    await page.getByTestId("connection-banner").and(page.locator('[data-state="connected"]')).waitFor();
    await view.waitFor();
    // The route still answers 404 here, so regaining the connection alone must not bring up the
    // profile page.
    expect(await page.getByTestId("page-profile").count()).toBe(0);

    // With the files back, the view's button brings the page.
    await page.unroute(gone);
    await page.getByTestId("page-reload").click();
    await page.getByTestId("page-profile").waitFor();
    // The path shows that recovery lands on the page the user asked for, not on the chat where the
    // test began.
    expect(new URL(page.url()).pathname).toBe("/profile");
  });

  it("says so, in the page's language, when the views' own code cannot be fetched, and reloads once it is back", async () => {
    context = await newAppContext({ storage: seeded });
    const gone = (url: URL) => /\/assets\/renderApp-[^/]+\.js$/.test(url.pathname);
    // Routed on the context because the page does not exist yet: openApp starts loading at once,
    // and this chunk is needed during that start.
    await context.route(gone, (route) => route.fulfill({ status: 404, body: "" }));
    const page = await openApp(context, "/chat");
    const view = page.getByTestId("page-load-failed");
    await expect
      .poll(() => view.getByRole("heading", { level: 1 }).textContent())
      .toBe("Couldn't fetch the app. Check your connection and try again.");
    await expectNoSeriousAxeViolations(page, "bare reload prompt");
    await context.unroute(gone);
    // Enter is pressed without a click or a focus call, so this also requires the bare prompt to
    // be usable from the keyboard as soon as it appears.
    await page.keyboard.press("Enter");
    await page.getByTestId("page-chat").waitFor();
  });

  it("says so in the language whose texts cannot be fetched, instead of drawing keys for texts", async () => {
    context = await newAppContext({ storage: { ...seeded, appLocale: "fa" } });
    // Only the Persian text chunk is blocked. The message expected below is still Persian, so it
    // has to come from code that does not depend on that chunk.
    const gone = (url: URL) => /\/assets\/fa-[^/]+\.js$/.test(url.pathname);
    await context.route(gone, (route) => route.fulfill({ status: 404, body: "" }));
    const page = await openApp(context, "/chat");
    const view = page.getByTestId("page-load-failed");
    await expect
      .poll(() => view.getByRole("heading", { level: 1 }).textContent())
      .toBe("دریافت برنامه ناموفق بود. اتصال خود را بررسی کنید و دوباره تلاش کنید.");
    expect(await view.getByRole("button").textContent()).toBe("بارگیری دوباره");
    await context.unroute(gone);
    await page.keyboard.press("Enter");
    await page.getByTestId("page-chat").waitFor();
  });
});

describe("moving onto a newer build", () => {
  // Shifted by 1000 from the shared app's port, as the service and storage ports are below, so
  // both sets of servers can run side by side.
  const appPort = e2eAppPort + 1000;
  const appUrl = `http://127.0.0.1:${appPort}`;
  // The port in the name keeps runs that use different ports from writing into each other's build.
  const outDir = `dist-e2e-webapp-${e2eAppPort}`;
  let service: DevService;
  let server: PreviewServer;
  /** While set, the app's server drops every request, the service worker's own fetches included. */
  let serverDown = false;
  /** While set, a service worker storing a build waits for it before it has the page itself. */
  let precacheHeld: Promise<void> | null = null;

  // Builds the app into outDir with the given version, pointing it at this suite's own service.
  // The directory is emptied and refilled while the preview server keeps running, so a later call
  // publishes a new build at the same address, and files of the previous build stay reachable only
  // through a worker's cache.
  async function buildVersion(version: string): Promise<void> {
    // A copy of the values, not a reference: the assignments below change process.env in place,
    // and the finally block needs the earlier values even when the build throws.
    const saved = { ...process.env };
    const serviceUrl = service.url.replace(/\/$/, "");
    Object.assign(process.env, {
      NODE_ENV: "production",
      VITE_API_BASE_URL: `${serviceUrl}/api/v1/`,
      VITE_STREAM_BASE_URL: `${serviceUrl}/api/v1/`,
      VITE_SITE_URL: `${serviceUrl}/`,
      VITE_APP_VERSION: version,
    });
    try {
      await build({ logLevel: "error", mode: "production", build: { outDir, emptyOutDir: true } });
    } finally {
      process.env = saved;
    }
  }

  beforeAll(async () => {
    // Must exist before the first build, since buildVersion reads service.url to fill in the API
    // addresses.
    service = await createDevService({
      port: e2eServicePort + 1000,
      storagePort: e2eStoragePort + 1000,
      allowedOrigins: [appUrl],
      strictHeaders: true,
    });
    await buildVersion("3.0.0+25-w");
    server = await preview({
      logLevel: "error",
      build: { outDir },
      preview: { port: appPort, host: "127.0.0.1", strictPort: true },
      plugins: [
        {
          name: "e2e-line-control",
          configurePreviewServer(preview) {
            preview.middlewares.use((req, res, next) => {
              if (serverDown) {
                // Destroying the socket makes the request fail as a network error. An error status
                // would be an answer, and the app could treat it differently from a lost line.
                res.socket?.destroy();
                return;
              }
              // Only a worker storing its build asks for the page by this name: pages are served by their paths.
              if (precacheHeld && req.url?.startsWith("/index.html")) void precacheHeld.then(() => next());
              else next();
            });
          },
        },
      ],
    });
  }, 120_000);

  afterAll(async () => {
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    await service?.close();
    // Each directory is removed only if it exists, so the clean-up also works when no source maps
    // were written.
    for (const dir of [outDir, `${outDir}-sourcemaps`]) {
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    }
  });

  // The entry script's address serves as the build's identity: the tests read it before and after
  // an update and expect it to differ.
  const entryScript = (page: Page) => page.locator('script[type="module"]').first().getAttribute("src");

  // Cuts the line on both sides: the server drops what still reaches it, and the context is set
  // offline so the page itself sees the connection go. Since serverDown outlives a test, whoever
  // passes true must pass false again in a finally block.
  async function lineDown(down: boolean): Promise<void> {
    serverDown = down;
    await context?.setOffline(down);
  }

  it("on a first visit the worker serves the page at once: pages not opened yet, and the fonts, load offline", async () => {
    context = await newAppContext({ storage: seeded, serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.goto(`${appUrl}/chat`);
    await page.getByTestId("page-chat").waitFor();
    await page.evaluate(() => {
      // A property on window lives as long as its document. If it is still true later, no reload
      // took place; once it is missing, the page has been loaded anew.
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // No reload: the first worker takes the page over once it has stored the build.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );

    await lineDown(true);
    try {
      // Neither the chat list nor the profile has been opened in this context, so with the line
      // down their code has to come from what the worker stored.
      await page.getByTestId("open-chat-list").click();
      await page.getByTestId("page-chat_list").waitFor();
      await page.getByTestId("tab-profile").click();
      await page.getByTestId("page-profile").waitFor();
      expect(await page.getByTestId("page-load-failed").count()).toBe(0);
      const touchIcon = await page.evaluate(async () => {
        const href = document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute("href") ?? "";
        // A fetch made inside the page passes through the controlling worker, unlike the Node
        // fetches in the manifest test.
        return (await fetch(href)).status;
      });
      expect(touchIcon).toBe(200);

      // A second visit, still offline, draws its text with the app's own fonts.
      await page.reload();
      await expect
        .poll(() => page.locator("#root").innerText(), { timeout: 15_000 })
        .toContain("Could not load data. Check your connection and try again.");
      // Faces the page did not need stay "unloaded" and are filtered out. The rest become strings
      // of family, weight and status, so a failed face is named in the test's output.
      const faces = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.status === "loaded" || face.status === "error")
          .map((face) => `${face.family} ${face.weight} ${face.status}`);
      });
      // Without this check the next one would pass on an empty list, which is what a page that
      // used no web font would give.
      expect(faces.filter((face) => face.endsWith("loaded")).length).toBeGreaterThan(0);
      expect(faces.filter((face) => face.endsWith("error"))).toEqual([]);
    } finally {
      await lineDown(false);
    }
  });

  // Real time: a fake clock would also hold the service worker's own work, and the take-over with it.
  it("waits while the user is inside a chat and reloads into the new build at the next try once they rest on a tab", async () => {
    context = await newAppContext({ storage: seeded, serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.goto(`${appUrl}/chat`);
    await page.getByTestId("page-chat").waitFor();
    await waitForControllingWorker(page);
    // Waited for a second time because the helper above may have reloaded the page; the marker and
    // the entry script must be taken from the document that stays.
    await page.getByTestId("page-chat").waitFor();
    const firstEntry = await entryScript(page);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    await buildVersion("3.0.1+26-w");
    // Asks the browser to compare the worker script with the server's right away instead of at a
    // time of its own choosing.
    await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.update()));
    // The new worker fetches the whole shell before it waits, which takes a while on a busy machine.
    await expect
      .poll(
        () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting))),
        { timeout: 30_000 },
      )
      .toBe(true);
    // Inside the chat the new build waits and the page stays as it is.
    await page.waitForTimeout(2_000);
    // After the pause two things must hold together: the marker shows that the page was not
    // reloaded, and the waiting worker shows that the update is still pending and was not simply
    // taken over or lost.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting))),
    ).toBe(true);

    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    // The limit of 75 seconds leaves room for the full minute until the app's next try plus the
    // reload. The marker is absent from the new document, which ends the wait.
    await page.waitForFunction(() => !(window as unknown as { sameDocument?: boolean }).sameDocument, null, {
      timeout: 75_000,
    });
    await page.getByTestId("page-chat_list").waitFor();
    expect(await entryScript(page)).not.toBe(firstEntry);
    expect(new URL(page.url()).pathname).toBe("/chat_list");
    // No worker is waiting any more, so the new one has become active and the reload did not just
    // show the old build again.
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting))),
    ).toBe(false);
    // A second build and the one-minute wait before the next try, on a machine that may be busy.
  }, 240_000);

  it("still offers a newer build whose worker was installing when the page registered its own", async () => {
    context = await newAppContext({ storage: seeded, serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.goto(`${appUrl}/chat_list`);
    await page.getByTestId("page-chat_list").waitFor();
    await waitForControllingWorker(page);
    await page.getByTestId("page-chat_list").waitFor();
    // Starts from whichever build the server holds at this point, since the tests share outDir.
    // Only a difference from this address matters later, not a particular version.
    const firstEntry = await entryScript(page);

    // The promise's executor runs synchronously, so release is the real resolve function before
    // the next statement. The hold is in place before the build and the update check, so the new
    // worker's request for /index.html cannot slip past it.
    let release = () => {};
    precacheHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await buildVersion("3.0.2+27-w");
      await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.update()));
      await page.waitForFunction(() =>
        navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.installing)),
      );
      // The next page load registers while the new worker is still storing its build; the registration is
      // answered once the worker waits.
      await context.addInitScript(() => {
        // Wraps register to leave a mark when the app calls it, then passes the call on with the
        // same receiver and arguments. Init scripts run in documents created afterwards, before
        // the page's own scripts, so the reload below is the first load to carry the mark.
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (...args) {
          (window as unknown as { registering: boolean }).registering = true;
          return register.apply(this, args);
        };
      });
      await page.reload();
      await page.getByTestId("page-chat_list").waitFor();
      await page.waitForFunction(() => (window as unknown as { registering?: boolean }).registering === true);
      // Confirms the situation under test: the page has called register while the new worker is
      // still installing and not yet waiting. Otherwise a pass would say nothing about this order
      // of events.
      expect(
        await page.evaluate(() =>
          navigator.serviceWorker
            .getRegistration()
            .then((r) => [Boolean(r?.installing), Boolean(r?.waiting)]),
        ),
      ).toEqual([true, false]);
      // Set while the worker is still held, so the move to the new build cannot have happened
      // before the marker exists.
      await page.evaluate(() => {
        (window as unknown as { sameDocument: boolean }).sameDocument = true;
      });
    } finally {
      // Cleared first so that new requests go straight through, then the ones already held are
      // released. In the finally block, because a request left hanging would also hold up closing
      // the server.
      precacheHeld = null;
      release();
    }
    // Resting on a tab, the page moves onto the new build as soon as its worker waits, not a minute later.
    await page.waitForFunction(() => !(window as unknown as { sameDocument?: boolean }).sameDocument, null, {
      timeout: 40_000,
    });
    await page.getByTestId("page-chat_list").waitFor();
    expect(await entryScript(page)).not.toBe(firstEntry);
  }, 120_000);
});

/** The sign-in page as a guest reaches it: the profile tab's sign-in button. */
async function openSignIn(page: Page): Promise<void> {
  // A full navigation, so calling this again in the same context starts the app afresh with the
  // preferences stored so far.
  await page.goto(`${e2eAppUrl}/chat`);
  await page.getByTestId("open-chat-list").click();
  await page.getByTestId("tab-profile").click();
  await page.getByTestId("account-sign-in").click();
  await page.getByTestId("page-login").waitFor();
}

/**
 * One entry per kind of browser: the user agent to present, the data-target the guide must carry
 * and a phrase it must show. An undefined ua keeps the context's default. The entry's key becomes
 * the test's name.
 */
const userAgents = {
  androidChrome: {
    ua: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
    target: "android",
    shows: "Get it on Google Play",
  },
  iphoneSafariNew: {
    ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 26_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.0 Mobile/15E148 Safari/604.1",
    target: "iosSafari",
    shows: "Open as Web App",
  },
  iphoneSafariOld: {
    ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1",
    target: "iosSafariLegacy",
    shows: "Scroll the menu up",
  },
  iphoneChrome: {
    ua: "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
    target: "iosChrome",
    shows: "In Chrome's address bar",
  },
  desktopChromium: { ua: undefined, target: "desktopChromium", shows: "Click the install icon" },
  // Firefox and Safari describe themselves by the user-agent text alone, without client hints.
  desktopFirefox: {
    ua: "Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0",
    target: "desktopOther",
    shows: "open this page in Chrome or Edge",
    withoutHints: true,
  },
  macSafari: {
    ua: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
    target: "desktopSafari",
    shows: "Add to Dock",
    withoutHints: true,
  },
};

describe("the web install banner", () => {
  it.each(Object.entries(userAgents))("%s: the guide that fits the browser", async (name, entry) => {
    const { ua, target, shows } = entry;
    context = await newAppContext({ storage: seeded, ...(ua ? { userAgent: ua } : {}) });
    if ("withoutHints" in entry) {
      // Chromium would still offer client hints under a changed user-agent text. Overriding the
      // getter before the page exists makes detection see none, as in the browsers imitated here.
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, "userAgentData", { get: () => undefined }),
      );
    }
    const page = await context.newPage();
    await openSignIn(page);
    const banner = page.getByTestId("web-install-banner");
    await banner.waitFor();
    expect(await banner.textContent()).toContain("Download the Quorvix app");
    await page.getByTestId("web-install-download").click();
    const guide = page.getByTestId("web-install-guide");
    await guide.waitFor();
    expect(await guide.getAttribute("data-target")).toBe(target);
    // Line breaks and repeated spaces become single spaces, so a phrase split over lines, such as
    // "Get it on" and "Google Play", still matches as one.
    expect((await guide.innerText()).replace(/\s+/g, " ")).toContain(shows);
    // The guide takes the sheet's width (at most 420), however short its content.
    const guideWidth = (await guide.boundingBox())?.width ?? 0;
    const sheetWidth = (await page.getByRole("dialog").last().boundingBox())?.width ?? 0;
    // A sheet 390 wide expects a guide of 390, and one 600 wide expects 420. Both sides are
    // rounded because layout boxes can have fractional sizes.
    expect(Math.round(guideWidth)).toBe(Math.round(Math.min(sheetWidth, 420)));
    await expectNoSeriousAxeViolations(page, `install guide for ${name}`);
    await page.keyboard.press("Escape");
    await guide.waitFor({ state: "detached" });
    // Opening the guide counts as dealing with the banner: once the guide is closed the banner
    // goes too, and the time is stored just as with its close button.
    await banner.waitFor({ state: "detached" });
    expect(await storedPreference(page, "web_install_banner_dismissed_at")).toEqual(expect.any(Number));
    // The banner that had the focus is gone: the keyboard goes on from its place, not from the page's top.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe("BODY");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid=phone-field]"))).toBe(
      true,
    );
  });

  it("stays away for 7 days after it was closed", async () => {
    const start = new Date("2026-03-01T10:00:00Z");
    context = await newAppContext({ storage: seeded });
    // Installed before the page is created, so the app's first reading of the time is already the
    // fixed start. The clock runs on from there, which is why the stored time is checked against a
    // range of one minute and not for equality.
    await context.clock.install({ time: start });
    const page = await context.newPage();
    await openSignIn(page);
    const banner = page.getByTestId("web-install-banner");
    await banner.waitFor();
    await expectNoSeriousAxeViolations(page, "sign-in page with the install banner");
    await page.getByTestId("web-install-close").click();
    await banner.waitFor({ state: "detached" });
    const closedAt = (await storedPreference(page, "web_install_banner_dismissed_at")) as number;
    expect(closedAt - start.getTime()).toBeGreaterThanOrEqual(0);
    expect(closedAt - start.getTime()).toBeLessThan(60_000);

    const day = 24 * 60 * 60 * 1000;
    // Both sides of the limit: 6 days after closing the banner stays hidden, and from 7 days,
    // 604,800,000 ms, it is back.
    for (const [days, shown] of [
      [6, false],
      [7, true],
    ] as const) {
      // Counted from the stored closing time, not from start, so the seconds spent before the
      // click do not blur the limit. The sign-in page is then loaded again under the new time.
      await page.clock.setSystemTime(closedAt + days * day);
      await openSignIn(page);
      // A banner that stays away gives no event to wait for, and isVisible answers at once, so a
      // short pause gives a wrongly shown one time to appear.
      await page.waitForTimeout(300);
      expect([days, await banner.isVisible()]).toEqual([days, shown]);
    }
  });

  it("shows on the forced sign-in page, and the page knows it is there", async () => {
    // Set before the app opens so that its start already sees force_login. The dev-service is
    // shared with other tests, so the finally block resets it even after a failure.
    await devService.setConfig({
      featureFlags: {
        appLanguages: "fa,en,ar,tr",
        isStudioEnabled: true,
        isAssistantsEnabled: true,
        force_login: true,
      },
    });
    try {
      context = await newAppContext({ storage: seeded });
      const page = await openApp(context, "/");
      const login = page.getByTestId("page-login");
      await login.waitFor();
      await page.getByTestId("web-install-banner").waitFor();
      // The page carries this attribute only while the banner is there: "shown" now, and gone
      // altogether, not empty, after the banner is closed.
      expect(await login.getAttribute("data-install-banner")).toBe("shown");
      // Closed by keyboard so that the focus is inside the banner when it disappears, the case in
      // which the browser would otherwise drop it to the body.
      await page.getByTestId("web-install-close").focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("web-install-banner").waitFor({ state: "detached" });
      expect(await login.getAttribute("data-install-banner")).toBeNull();
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe("BODY");
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => !!document.activeElement?.closest("[data-testid=phone-field]"))).toBe(
        true,
      );
    } finally {
      await devService.reset();
    }
  });

  it("takes over the older closed flag as a time and drops it", async () => {
    context = await newAppContext({ storage: { ...seeded, web_install_banner_dismissed: true } });
    const page = await context.newPage();
    await openSignIn(page);
    // Polled because the app converts the old flag during its start, at no fixed moment relative
    // to the sign-in page appearing.
    await expect
      .poll(() => storedPreference(page, "web_install_banner_dismissed_at"))
      .toEqual(expect.any(Number));
    expect(await storedPreference(page, "web_install_banner_dismissed")).toBeUndefined();
    // The converted time is recent, so the seven-day rule hides the banner for someone who had
    // closed it under the old flag.
    expect(await page.getByTestId("web-install-banner").count()).toBe(0);
  });
});
