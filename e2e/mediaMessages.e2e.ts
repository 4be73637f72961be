/*
 * Drives the chat page in a browser against the dev service and checks how pictures, audio, video
 * and files in messages are laid out, played, saved and viewed. Apart from the long-track test,
 * the tests open a chat with openChat, send a prompt and read the last bubble of a sender. The dev
 * service both answers the prompts and logs requests, so tests steer it through its control
 * addresses and ask it afterwards what was fetched. It is reset before each test; a test closes
 * its own context as its last step, and the browser goes after the last test.
 */
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { monoWav } from "../dev-service/fixtures/media/wav";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { closeBrowser, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { scriptLongChat } from "./support/longChat";

afterAll(closeBrowser);
// Tests compare request counts with exact numbers, such as a single chats/messages post, so they
// count on a service that starts afresh.
beforeEach(() => devService.reset());

/** Captures what the save dialog is offered, in place of Chromium's own dialog. */
async function stubSaveDialog(context: BrowserContext) {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // replacement from the start. It also runs again on a reload, which begins a new, empty list.
  // The function is sent to the browser as text and so cannot use variables of the test around it.
  await context.addInitScript(() => {
    const offered: Array<{ name: string; size: number }> = [];
    // The list is put on window because a test reads it later through a separate evaluate call,
    // which shares nothing else with this function.
    (window as unknown as { __savedFiles: typeof offered }).__savedFiles = offered;
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
      suggestedName: string;
    }) => ({
      name: options.suggestedName,
      createWritable: async () => ({
        // Adds one entry per write, not per file, so a test that expects a single entry also
        // requires the content to arrive in one piece. The bytes are dropped and just their number
        // is kept; void discards the new length that push returns.
        write: async (data: Blob) => void offered.push({ name: options.suggestedName, size: data.size }),
        close: async () => {},
      }),
    });
  });
}

/** Steers the object store and upload road; answers with what it holds. */
async function uploadsControl(changes?: Record<string, unknown>) {
  // Without changes this is a plain read of the current state; with changes it posts them and
  // still returns the state from the answer.
  const res = await fetch(`${e2eServiceUrl}/__control/uploads`, {
    method: changes ? "POST" : "GET",
    body: changes ? JSON.stringify(changes) : undefined,
  });
  // fetch rejects on network failures but not on an error status, so without this check an error
  // answer would be read as if it held attachments.
  if (!res.ok) throw new Error(`uploads control answered ${res.status}`);
  return (await res.json()) as { attachments: Array<{ status: string }> };
}

async function openChat(locale: "en" | "fa"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext({
    storage: { onboarding_seen: true, appLocale: locale },
    acceptDownloads: true,
  });
  // Has to come before openApp: an init script has no effect on a document that is already loaded.
  await stubSaveDialog(context);
  const page = await openApp(context, "/chat");
  await page.getByTestId("page-chat").waitFor();
  return { context, page };
}

async function send(page: Page, text: string) {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-input").press("Enter");
}

/**
 * The locator is looked up anew at each use, so it moves on to the newest bubble of that sender as
 * the chat grows. A test that needs an earlier message must not keep using it after a further one
 * arrives.
 */
const bubble = (page: Page, sender: "user" | "assistant") =>
  page.locator(`[data-testid="message-bubble"][data-sender="${sender}"]`).last();

async function boxOf(locator: Locator) {
  // Coordinates are relative to the viewport, so the same element gives another y once the list
  // has scrolled. An element that is not visible has no box, and the error says so here instead of
  // at some later property read.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box;
}

/** Where the strip's images sit: each one's left edge and size. */
async function thumbnails(message: Locator) {
  const images = message.getByTestId("message-image");
  const out: Array<{ x: number; width: number; height: number }> = [];
  // The boxes come in document order, not from left to right, so comparing the x of the first two
  // tells which side the strip starts from. Rounding hides fractions of a pixel and lets tests
  // compare with whole numbers.
  for (let i = 0; i < (await images.count()); i++) {
    const box = await boxOf(images.nth(i));
    out.push({ x: Math.round(box.x), width: Math.round(box.width), height: Math.round(box.height) });
  }
  return out;
}

/**
 * Calls read until done accepts its value, with 100 ms between tries: 150 tries make about 15
 * seconds plus the time the reads take. Running out of tries does not throw; the result is then
 * one last reading, so a caller that depends on the condition has to assert on what it gets back.
 * A read that rejects ends the wait at once.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, tries = 150): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return read();
}

/** The parts of a message's attachment block from top to bottom. */
async function layoutOf(message: Locator): Promise<string[]> {
  // Parts are listed in document order. The filter drops the test ids nested inside them, such as
  // buttons and badges, so a strip of three pictures counts as one entry.
  return message
    .getByTestId("message-attachments")
    .evaluate((list) =>
      [...list.querySelectorAll("[data-testid]")]
        .map((el) => (el as HTMLElement).dataset.testid ?? "")
        .filter((id) =>
          ["message-image-strip", "message-audio", "message-video", "message-file"].includes(id),
        ),
    );
}

describe("media inside messages", () => {
  it("lays out an assistant's media, retries the clip until it plays, plays audio, saves music and opens a file", async () => {
    const { context, page } = await openChat("en");
    await send(page, "/media");
    const reply = bubble(page, "assistant");
    await reply.getByTestId("message-attachments").waitFor();

    expect(await layoutOf(reply)).toEqual([
      "message-image-strip",
      "message-audio",
      "message-audio",
      "message-video",
      "message-file",
      "message-file",
    ]);
    // The assistant's pictures are tall cards from the left edge onwards.
    const thumbs = await thumbnails(reply);
    expect(thumbs.map((t) => [t.width, t.height])).toEqual([
      [208, 260],
      [208, 260],
      [208, 260],
    ]);
    expect(thumbs[0].x).toBeLessThan(thumbs[1].x);
    const files = reply.getByTestId("message-file");
    expect(await files.nth(0).getByTestId("file-badge").getAttribute("data-badge")).toBe("pdf");
    expect(await files.nth(0).getByTestId("message-file-size").innerText()).toBe("588 B");
    expect(await files.nth(1).getByTestId("file-badge").getAttribute("data-badge")).toBe("text");
    expect(await files.nth(1).getByTestId("message-file-size").innerText()).toBe("1024.0 KB");
    const audios = reply.getByTestId("message-audio");
    expect(await audios.nth(0).getAttribute("data-kind")).toBe("voiceOver");
    expect(await audios.nth(1).getAttribute("data-kind")).toBe("music");

    // The clip's first two loads fail; it is shown after the waits of 2 and 4 seconds.
    const video = reply.getByTestId("message-video");
    // Holds because the two waits before a retry add up to about six seconds, in which the layout
    // checks above are done. Slow steps added before this line could find the clip already past
    // loading.
    expect(await video.getAttribute("data-state")).toBe("loading");
    await reply.locator('[data-testid="message-video"][data-state="ready"]').waitFor({ timeout: 15_000 });
    // A media element may fetch one file in several ranges, so just the requests that begin at the
    // first byte count as loads: those without a Range header or with one like bytes=0-. One like
    // bytes=5000- carries on an earlier load and is left out. Two failures and a success make
    // three; more are allowed, as the browser may ask for the start again.
    const loads = (await devService.requests("media/files/clip-retry.webm")).filter(
      (r) => r.headers.range === undefined || r.headers.range.startsWith("bytes=0-"),
    );
    expect(loads.length).toBeGreaterThanOrEqual(3);
    const player = reply.getByTestId("message-video-player");
    // Chromium lets a muted video start from a script without a user's gesture. The promise of
    // play() is returned so that evaluate waits for it and fails if the clip cannot start.
    await player.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await waitFor(
      () => player.evaluate((v: HTMLVideoElement) => v.currentTime),
      (t) => t > 0,
    );
    // Promise.all sets up the wait for the event before the click goes out. Clicking first could
    // let a quick download fire its event with nobody listening. The other downloads and the new
    // page below are caught the same way.
    const [clipDownload] = await Promise.all([
      page.waitForEvent("download"),
      reply.getByTestId("message-video-save").click(),
    ]);
    expect(clipDownload.suggestedFilename()).toBe("clip-retry.webm");
    await saveScreenshot(page, "media-messages-assistant-en");
    await expectNoSeriousAxeViolations(page, "chat with an assistant's media");

    // The track plays, pauses, plays on to its end and is back at its start, ready to play again.
    const track = audios.nth(1);
    const toggle = track.getByTestId("message-audio-toggle");
    await waitFor(
      () => toggle.isEnabled(),
      (enabled) => enabled,
    );
    // Muting leaves the playing state and currentTime as they would be with sound, so the checks
    // that follow are not affected.
    await page.evaluate(() => {
      for (const a of document.querySelectorAll("audio")) a.muted = true;
    });
    await toggle.click();
    await page.locator('[data-testid="message-audio"][data-kind="music"][data-playing="true"]').waitFor();
    await toggle.click();
    await page.locator('[data-testid="message-audio"][data-kind="music"][data-playing="false"]').waitFor();
    await toggle.click();
    // This wait must come before the one for the stopped state: the pause of a moment ago still
    // shows false and would satisfy that one at once. No click follows, so the change back to
    // false comes from the track reaching its end.
    await page.locator('[data-testid="message-audio"][data-kind="music"][data-playing="true"]').waitFor();
    await page.locator('[data-testid="message-audio"][data-kind="music"][data-playing="false"]').waitFor({
      timeout: 5000,
    });
    expect(
      await track.getByTestId("message-audio-element").evaluate((a: HTMLAudioElement) => a.currentTime),
    ).toBe(0);

    // Saving the track offers it as an MP3 named by the time, fetched without the app's headers.
    const before = Date.now();
    const saveTrack = track.getByTestId("message-audio-save");
    await saveTrack.focus();
    await page.keyboard.press("Enter");
    const banners = await waitFor(
      () => page.getByTestId("top-banner").allInnerTexts(),
      (texts) => texts.some((t) => t.includes("Saved.")),
    );
    // waitFor gives back its last reading even when its tries run out, so the text is asserted
    // here as well.
    expect(banners.some((t) => t.includes("Saved."))).toBe(true);
    // From the keyboard, the focus stays on the button through the save.
    expect(await saveTrack.evaluate((el) => el === document.activeElement)).toBe(true);
    const saved = await page.evaluate(
      () => (window as unknown as { __savedFiles: Array<{ name: string; size: number }> }).__savedFiles,
    );
    expect(saved).toHaveLength(1);
    // A name ending in music-1700000000000.mp3 yields the number 1700000000000. A name of any
    // other form yields NaN, which is not greater than or equal to anything, so the next check
    // fails.
    const stamp = Number(/^quorvix-music-(\d+)\.mp3$/.exec(saved[0].name)?.[1]);
    // The bound lies a second before the save began, so a stamp rounded down to whole seconds
    // still passes.
    expect(stamp).toBeGreaterThanOrEqual(before - 1000);
    expect(saved[0].size).toBeGreaterThan(1000);
    // Playing the track has already asked for the same address, so the last request in the log is
    // the one taken for the save.
    const trackFetch = (await devService.requests("media/files/track.wav")).at(-1);
    expect(trackFetch?.headers.authorization).toBeUndefined();

    // A file tile opens its address outside the app.
    const [opened] = await Promise.all([context.waitForEvent("page"), files.nth(1).click()]);
    expect(opened.url()).toBe(`${e2eServiceUrl}/api/v1/media/files/notes.txt`);
    await context.close();
  });

  it("a track plays on while its bubble is scrolled far out of the list, shows where it is when scrolled back, and ends with the chat", async () => {
    // Thirty seconds of silence: long enough to outlast the scrolling.
    const rate = 8000;
    // 8000 samples a second for 30 seconds make 240,000 samples. At two bytes each the zero-filled
    // buffer holds 480,000 bytes.
    const samples = rate * 30;
    const wav = monoWav(Buffer.alloc(samples * 2), rate);
    const trackUrl = `${e2eServiceUrl}/api/v1/media/files/long-track.wav`;
    // The chat has to be in place before the page is opened, because the page goes straight to it
    // by its id.
    await scriptLongChat({
      newestAttachments: [
        { id: "m_long", type: "AUDIO", mimeType: "audio/wav", size: wav.length, url: trackUrl, name: null },
      ],
    });
    const context = await newAppContext({
      storage: { onboarding_seen: true, appLocale: "en" },
      viewport: { width: 1280, height: 800 },
    });
    // The address points at the dev service, but the context answers it with the bytes built
    // above, so the service needs no such file. The route is set before the page opens and can ask
    // for the track.
    await context.route(trackUrl, (route) =>
      route.fulfill({ status: 200, contentType: "audio/wav", body: wav }),
    );
    // Every element the app plays, in the page or out of it.
    await context.addInitScript(() => {
      // Holds the elements themselves, so they can still be asked for their state after they have
      // left the document, where a query would no longer find them.
      const played: HTMLMediaElement[] = [];
      (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
      const { play } = HTMLMediaElement.prototype;
      // Must be a function and not an arrow, since this is the element being played. The browser's
      // own play is kept beforehand and called with the same element; calling the replaced method
      // here would never end.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.muted = true;
        // An element that is paused and resumed is listed once, so the length of the list is the
        // number of different elements played.
        if (!played.includes(this)) played.push(this);
        return play.call(this);
      };
    });
    const page = await openApp(context, "/chat?chatId=chat_long");
    // Elements cannot be passed from the page to the test, so each one is reduced to two plain
    // values, read afresh at every call.
    const played = () =>
      page.evaluate(() =>
        (window as unknown as { __played: HTMLMediaElement[] }).__played.map((a) => ({
          paused: a.paused,
          at: a.currentTime,
        })),
      );
    const row = page.getByTestId("message-audio");
    await row.getByTestId("message-audio-toggle").click();
    await page.locator('[data-testid="message-audio"][data-playing="true"]').waitFor();
    // The list keeps the row holding the focus drawn: the focus goes on to the composer.
    await page.getByTestId("composer-input").focus();

    const list = page.getByTestId("message-list");
    // Each try scrolls to the top again, because rows drawn on the way may change the list's
    // height. The exact match keeps "question 10" and the like from counting as "question 1".
    await waitFor(
      () =>
        list
          .evaluate((el) => el.scrollTo({ top: 0 }))
          .then(() => page.getByText("question 1", { exact: true }).count()),
      (n) => n === 1,
    );
    // The row must be gone from the document before the playback is measured; otherwise the test
    // would show no more than an ordinary track playing in view.
    await row.waitFor({ state: "detached" });
    const away = (await played())[0];
    await page.waitForTimeout(1000);
    const later = await played();
    // Still one element means the sound was not handed over to a second one. After a pause of one
    // second the position must have moved by more than half a second, which leaves room for slow
    // timers.
    expect(later).toHaveLength(1);
    expect(later[0].paused).toBe(false);
    expect(later[0].at).toBeGreaterThan(away.at + 0.5);

    await waitFor(
      () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight })).then(() => row.count()),
      (n) => n === 1,
    );
    expect(await row.getAttribute("data-playing")).toBe("true");
    // Ruling out the start here and the full length of 00:30 below leaves a position within the
    // track, so the redrawn row has picked up the running playback.
    await expect.poll(() => row.getByTestId("message-audio-time").textContent()).not.toBe("00:00");
    expect(await row.getByTestId("message-audio-time").textContent()).not.toBe("00:30");
    expect(await row.getByTestId("message-audio-toggle").getAttribute("aria-label")).toBe("Pause: Track");
    expect(await row.getByTestId("message-audio-element").count()).toBe(1);

    await page.getByTestId("open-chat-list-drawer").click();
    // The user has no other chat in the list: the empty list's own button starts a new one.
    await page.getByTestId("chat-list-empty").getByRole("button").click();
    await row.waitFor({ state: "detached" });
    // Comparing with a list of one requires both that the element has stopped and that leaving the
    // chat started no other: two stopped elements would give two entries and fail.
    await expect.poll(async () => (await played()).map((a) => a.paused)).toEqual([true]);
    await context.close();
  });

  it("loads the pictures and the clip that failed while the line was down once the browser is back on line", async () => {
    // Two failures are overcome by the clip's own retries, as the first test shows. A hundred
    // outlast them, so the clip ends in its error state.
    await fetch(`${e2eServiceUrl}/__control/mediaMessages`, {
      method: "POST",
      body: JSON.stringify({ videoFailures: 100 }),
    });
    const { context, page } = await openChat("en");
    // Matches an image ending at the very end of the address or before a query, so both
    // picture-1.jpg and picture-1.jpg?w=200 are cut off.
    const pictures = /\.(png|jpe?g|webp)(\?|$)/;
    // Set before the message is sent, so no picture can load ahead of it.
    await page.route(pictures, (route) => route.abort("internetdisconnected"));
    await send(page, "/media");
    const strip = bubble(page, "assistant").getByTestId("message-image-strip");
    await strip.waitFor();
    const failed = strip.getByTestId("network-image-failed");
    await expect.poll(() => failed.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Kept for the end of the test, where the same number of pictures must be visible again.
    const thumbnailCount = await strip.getByTestId("message-image").count();
    expect(await failed.count()).toBe(thumbnailCount);
    // On the viewer's black page the failure is drawn in the viewer's own white, not the chat's dark text.
    await strip.getByTestId("message-image").first().click();
    const viewerFailed = page.getByTestId("page-image-preview").getByTestId("network-image-failed").first();
    await viewerFailed.waitFor();
    expect(await viewerFailed.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 255, 255)");
    await page.keyboard.press("Escape");
    await page.getByTestId("page-image-preview").waitFor({ state: "detached" });

    // The clip's every start fails too, and it says so.
    const clip = bubble(page, "assistant").getByTestId("message-video");
    // The clip reports an error after its retries and the waits between them are used up, hence
    // the long timeout.
    await bubble(page, "assistant").locator('[data-testid="message-video"][data-state="error"]').waitFor({
      timeout: 30_000,
    });

    // Both causes of failure are lifted before the line comes back. In the other order the new
    // attempts could run into the same failures.
    await page.unroute(pictures);
    await fetch(`${e2eServiceUrl}/__control/mediaMessages`, {
      method: "POST",
      body: JSON.stringify({ videoFailures: 0 }),
    });
    // Switching off and on again makes the browser fire its offline and online events. Nothing
    // else in the test prompts the page to load anything anew.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => failed.count(), { timeout: 10_000 }).toBe(0);
    // The failure marks going away is not enough: the pictures themselves have to be visible, as
    // many as there are thumbnails.
    const shown = strip.locator('[data-testid="network-image"]:visible');
    await expect.poll(() => shown.count(), { timeout: 10_000 }).toBe(thumbnailCount);
    await expect.poll(() => clip.getAttribute("data-state"), { timeout: 20_000 }).toBe("ready");
    await context.close();
  });

  it("lets go of the chat page under the viewer once the viewer closes, however often it is opened", async () => {
    const { context, page } = await openChat("en");
    await send(page, "/media");
    const reply = bubble(page, "assistant");
    await reply.getByTestId("message-image").nth(1).waitFor();
    // The DevTools protocol is needed to force garbage collection and to read the node count; it
    // is available in Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    // The Nodes metric includes nodes that have left the document but are still referenced, which
    // is how a page that was not let go would show. Collecting three times gives objects freed by
    // one round the chance to release others in the next.
    const nodesAfterCollecting = async () => {
      for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      return metrics.find((m) => m.name === "Nodes")?.value ?? 0;
    };
    const openAndClose = async () => {
      await bubble(page, "assistant").getByTestId("message-image").nth(1).click();
      await page.getByTestId("page-image-preview").waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("page-image-preview").waitFor({ state: "detached" });
      // Waits until the chat is drawn again, so the next round opens the viewer from a complete
      // page and the node count is not taken halfway.
      await bubble(page, "assistant").getByTestId("message-image").nth(1).waitFor();
    };
    // A few times first, so whatever the first openings fetch and keep for good is in the first figure.
    for (let i = 0; i < 3; i++) await openAndClose();
    const before = await nodesAfterCollecting();
    const times = 12;
    for (let i = 0; i < times; i++) await openAndClose();
    // Averaged over twelve rounds, the limit of 40 lets a total growth of just under 480 nodes
    // through. A page of 200 nodes kept in each round would add 2400 and fail clearly.
    const grown = (await nodesAfterCollecting()) - before;
    // Each chat page kept would hold a couple of hundred nodes.
    expect(grown / times).toBeLessThan(40);
    await context.close();
  });

  it("opens the viewer on the tapped image, pages, zooms, saves under the image's name, closes with Escape, and hands an image over for editing", async () => {
    const { context, page } = await openChat("en");
    await send(page, "/media");
    const reply = bubble(page, "assistant");
    // Index 1 is the second of three pictures, and the counter counts from one, so it has to read
    // "2 / 3".
    await reply.getByTestId("message-image").nth(1).click();

    const viewer = page.getByTestId("page-image-preview");
    await viewer.waitFor();
    const counter = page.getByTestId("image_preview_counter");
    await waitFor(
      () => counter.innerText(),
      (t) => t === "2 / 3",
    );
    // On opening, the focus moves into the viewer, onto its close button, so the keys pressed next
    // are meant for the viewer and not for the chat.
    expect(
      await page.getByTestId("image_preview_close").evaluate((el) => el === document.activeElement),
    ).toBe(true);
    expect(await page.getByTestId("image_preview_edit_this_image").isVisible()).toBe(true);

    await page.keyboard.press("ArrowRight");
    await waitFor(
      () => counter.innerText(),
      (t) => t === "3 / 3",
    );
    // Two presses in a row lead from the third picture over the second to the first; the counter
    // is awaited after both.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await waitFor(
      () => counter.innerText(),
      (t) => t === "1 / 3",
    );

    // Zooming in and out by keyboard, within the viewer's bounds.
    const scaleOf = () =>
      page
        .getByTestId("image_preview_page")
        .nth(0)
        .locator(".react-transform-component")
        .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    // The pause after each press gives a zoom step time to finish before the next press or
    // reading.
    const pressEach = async (key: string, times: number) => {
      for (let n = 0; n < times; n++) {
        await page.keyboard.press(key);
        await page.waitForTimeout(350);
      }
    };
    // scaleOf reads the first entry of the transform matrix, the horizontal scale, which is 1 for
    // a picture that is not zoomed.
    await pressEach("+", 1);
    expect(await scaleOf()).toBeGreaterThan(1.2);
    // With this, ten presses have gone up and must stop at 4; the twelve that follow must stop at
    // 0.5. The second argument of toBeCloseTo allows a difference below 0.0005, left over from the
    // computed transform.
    await pressEach("+", 9);
    expect(await scaleOf()).toBeCloseTo(4, 3);
    await pressEach("-", 12);
    expect(await scaleOf()).toBeCloseTo(0.5, 3);
    await page.getByTestId("image_preview_zoom_in").click();
    await saveScreenshot(page, "media-viewer-en");
    await expectNoSeriousAxeViolations(page, "image viewer");
    await expectOneMainAndHeading(page, "image viewer");

    // The first picture is saved under its own name, the second under its address's last segment.
    const [first] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("image_preview_save").click(),
    ]);
    expect(first.suggestedFilename()).toBe("picture-1.jpg");
    // Several banners can be up at once, so one with the right text among them is enough.
    const shown = await waitFor(
      () => page.getByTestId("top-banner").allInnerTexts(),
      (texts) => texts.some((t) => t.includes("Saved to your gallery.")),
    );
    expect(shown.some((t) => t.includes("Saved to your gallery."))).toBe(true);
    await page.getByTestId("image_preview_next").click();
    await waitFor(
      () => counter.innerText(),
      (t) => t === "2 / 3",
    );
    const [second] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("image_preview_save").click(),
    ]);
    expect(second.suggestedFilename()).toBe("picture-2.jpg");
    const pictureFetch = (await devService.requests("media/files/picture-2.jpg")).at(-1);
    expect(pictureFetch?.headers.authorization).toBeUndefined();

    // A download the store refuses is said so, and nothing is saved.
    await devService.script({ method: "GET", path: "media/files/picture-3.jpg", status: 500, body: {} });
    await page.getByTestId("image_preview_next").click();
    await waitFor(
      () => counter.innerText(),
      (t) => t === "3 / 3",
    );
    // At the last picture the arrow is spent but keeps the focus; so does the save button while it saves.
    const isFocused = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => el === document.activeElement);
    expect(await isFocused("image_preview_next")).toBe(true);
    // The button is marked with aria-disabled because a button that is really disabled would lose
    // the focus and leave the keyboard nowhere in the viewer.
    expect(await page.getByTestId("image_preview_next").getAttribute("aria-disabled")).toBe("true");
    let downloads = 0;
    // Added after the two successful downloads, so these are not counted and the number has to
    // stay at zero.
    page.on("download", () => downloads++);
    await page.getByTestId("image_preview_save").focus();
    await page.keyboard.press("Enter");
    // The newest banner is read, since one from the earlier saves may still be showing.
    await waitFor(
      () => page.getByTestId("top-banner").last().innerText(),
      (t) => t.includes("Could not save"),
    );
    expect(downloads).toBe(0);
    expect(await isFocused("image_preview_save")).toBe(true);

    await page.keyboard.press("Escape");
    await page.getByTestId("page-chat").waitFor();
    expect(await viewer.count()).toBe(0);
    // The keyboard goes on from the thumbnail that opened the viewer.
    const opener = bubble(page, "assistant").getByTestId("message-image").nth(1);
    // Boolean as the condition ends the wait at the first true. The focus may return slightly
    // after the page does, so it is polled and not read once.
    expect(await waitFor(() => opener.evaluate((el) => el === document.activeElement), Boolean)).toBe(true);

    // Choosing to edit a picture closes the viewer and puts it above the composer as the edit source.
    await bubble(page, "assistant").getByTestId("message-image").nth(2).click();
    await viewer.waitFor();
    await page.getByTestId("image_preview_edit_this_image").click();
    await page.getByTestId("page-chat").waitFor();
    await page.getByTestId("pending_edit_source_chip").waitFor();
    // The keyboard goes to the composer, where the change is to be written.
    const composerField = page.getByTestId("composer-input");
    expect(await waitFor(() => composerField.evaluate((el) => el === document.activeElement), Boolean)).toBe(
      true,
    );
    await context.close();
  });

  it("back from the viewer, a chat opened by its address is as it was left: not read again, scrolled where it was, its composer kept", async () => {
    const { context, page } = await openChat("en");
    await send(page, "/media");
    await bubble(page, "assistant").getByTestId("message-attachments").waitFor();
    // A new chat has no id in its address at first, so the id can be read after this wait and not
    // before.
    await page.waitForURL(/chatId=chat_/);
    const chatId = new URL(page.url()).searchParams.get("chatId");
    // Loads the address afresh. The chat now comes from its id alone and not from the page state
    // left by sending the message.
    await page.goto(page.url());
    const list = page.getByTestId("message-list");
    const thumbnail = bubble(page, "assistant").getByTestId("message-image").nth(0);
    await thumbnail.waitFor();
    // Scrolled up from the end by the user, to the pictures.
    await list.hover();
    await waitFor(
      async () => {
        // The wheel goes to whatever lies under the pointer, which is why the list is hovered
        // first. Each try moves up by 400 pixels until scrollTop is 0.
        await page.mouse.wheel(0, -400);
        return list.evaluate((el) => el.scrollTop);
      },
      (top) => top === 0,
    );
    const placeOf = async () => Math.round((await boxOf(thumbnail)).y);
    const reads = async () => (await devService.requests(`chats/${chatId}`)).length;
    // Taken after the chat has loaded and before the viewer opens, so any higher count later means
    // that coming back read the chat again.
    const readBefore = await reads();
    // A draft and a photo still going up wait in the composer.
    await uploadsControl({ holdFinalize: true });
    await page.getByTestId("composer-input").fill("About the first picture");
    // The promise is not awaited here, since nothing has opened the chooser yet and the test would
    // hang. It is awaited further down, after the click that opens it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("source-choose-image").click();
    await (await chooser).setFiles(join(import.meta.dirname, "fixtures/images/small-upright.jpg"));
    // The logged request shows that the upload has reached the step being held, so it is truly
    // unfinished when the viewer opens.
    await expect.poll(async () => (await devService.requests("media/finalize")).length).toBe(1);
    // Measured after the draft and the photo are in the composer, so any shift they cause in the
    // list is already part of the figure.
    const before = await placeOf();

    await thumbnail.click();
    await page.getByTestId("page-image-preview").waitFor();
    await uploadsControl({ holdFinalize: false });
    // The upload is done while the viewer is still open.
    await expect
      .poll(async () => (await uploadsControl()).attachments.map((a) => a.status), { timeout: 10_000 })
      .toEqual(["READY"]);
    // Gives the app time to take in the finished upload while the viewer still covers the chat.
    await page.waitForTimeout(500);
    await page.keyboard.press("Escape");
    await page.getByTestId("page-chat").waitFor();
    // The checks below are about things that must not happen, a second read or a late jump, and no
    // element can be awaited for that. The pause gives them time to show.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("chat-loading").count()).toBe(0);
    expect(await reads()).toBe(readBefore);
    // Both positions are rounded, which alone can set them one pixel apart, so a difference of up
    // to two passes.
    expect(Math.abs((await placeOf()) - before)).toBeLessThanOrEqual(2);
    expect(await thumbnail.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByTestId("composer-input").inputValue()).toBe("About the first picture");
    // The upload that ended while the viewer was open is done in the composer shown again.
    await page
      .locator('[data-testid="composer-attachment"][data-phase="ready"]')
      .waitFor({ timeout: 15_000 });
    await context.close();
  });

  // The numbers are how long the viewer stays open and how long the turn's request is held back,
  // in milliseconds. With 500 and 2500 the viewer closes roughly two seconds before the request
  // goes on; with 3000 and 1500 the request has gone on well before it closes. The text fills the
  // %s in the title.
  it.each([
    ["before the answer comes", 500, 2500],
    ["after the answer came", 3000, 1500],
  ])(
    "back from the user's own photo in a new chat's first turn, closed %s, the conversation is there with its reply and its id",
    async (_, openForMs, answerAfterMs) => {
      const { context, page } = await openChat("en");
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("composer-attach").click();
      await page.getByTestId("source-choose-image").click();
      await (await chooser).setFiles(join(import.meta.dirname, "fixtures/images/small-upright.jpg"));
      await page
        .locator('[data-testid="composer-attachment"][data-phase="ready"]')
        .waitFor({ timeout: 15_000 });
      // A slow line: the answer to the turn, which gives the new chat its id, comes late.
      await page.route("**/api/v1/chats/messages", async (route) => {
        // The request itself is held and then passed on unchanged, so until then the service has
        // not seen the turn.
        await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
        await route.continue();
      });
      await send(page, "/show what is in my photo?");
      const photo = bubble(page, "user").getByTestId("message-image").first();
      await photo.click();
      await page.getByTestId("page-image-preview").waitFor();
      await page.waitForTimeout(openForMs);
      await page.keyboard.press("Escape");
      await page.getByTestId("page-chat").waitFor();
      // In the first case the chat has no id yet and the service knows nothing of it, so the
      // conversation has to come back from what the app itself holds.
      await photo.waitFor({ timeout: 5000 });
      expect(await bubble(page, "user").innerText()).toContain("what is in my photo?");
      expect(await waitFor(() => photo.evaluate((el) => el === document.activeElement), Boolean)).toBe(true);
      await bubble(page, "assistant").waitFor();
      await page.waitForURL(/chatId=chat_/);
      // One question and one reply, from a single request: coming back must neither draw the
      // message twice nor send the turn again.
      expect(await page.getByTestId("message-bubble").count()).toBe(2);
      expect((await devService.requests("chats/messages")).length).toBe(1);
      // Named by the service after its first turn, as a chat left open all along is.
      expect(await page.getByTestId("chat-title").innerText()).toBe("/show what is in my photo?");
      await context.close();
    },
  );

  // A row holds the locale, a file size and the viewer's counter in that locale's digits; the unit
  // stays in Latin letters in both. With as const the locale keeps the narrow type that openChat
  // accepts, where a plain string would be refused.
  it.each([
    ["fa", "۱۰۲۴.۰ KB", "۱ / ۳"],
    ["en", "1024.0 KB", "1 / 3"],
  ] as const)(
    "shows the user's and the assistant's media from their own edges (%s)",
    async (locale, size, firstPage) => {
      const { context, page } = await openChat(locale);
      await send(page, "/media mine");
      await bubble(page, "assistant").getByTestId("message-attachments").waitFor();
      // The user's own attachments come back with the chat.
      await page.reload();
      await page.getByTestId("page-chat").waitFor();
      const mine = bubble(page, "user");
      await mine.getByTestId("message-attachments").waitFor();

      const userThumbs = await thumbnails(mine);
      expect(userThumbs.map((t) => [t.width, t.height])).toEqual([
        [129, 129],
        [129, 129],
        [129, 129],
      ]);
      // The first of the user's pictures is at the right edge, the next to its left.
      expect(userThumbs[0].x).toBeGreaterThan(userThumbs[1].x);
      const assistantThumbs = await thumbnails(bubble(page, "assistant"));
      expect(assistantThumbs[0].x).toBeLessThan(assistantThumbs[1].x);
      expect(await mine.getByTestId("message-file-size").nth(1).innerText()).toBe(size);
      // A file's name and size line up beside its badge, even when the name's letters read the other way.
      const textEdges = (line: Locator) =>
        line.evaluate((el) => {
          // A range around the contents measures the text itself. The element's own box may be
          // wider than its text and would hide a line that sits at the wrong edge.
          const range = document.createRange();
          range.selectNodeContents(el);
          const box = range.getBoundingClientRect();
          return { left: box.left, right: box.right };
        });
      const nameText = await textEdges(mine.getByTestId("message-file-name").nth(0));
      const sizeText = await textEdges(mine.getByTestId("message-file-size").nth(0));
      const side = locale === "fa" ? "right" : "left";
      // The start edge is compared, right for fa and left for en, because the far ends differ with
      // the length of the texts. Left edges at 40 and 41 pass, at 40 and 42 they do not.
      expect(Math.abs(nameText[side] - sizeText[side])).toBeLessThan(2);
      // The user's own media offer no saving, whereas both of the assistant's audio parts, the
      // voice-over and the music, have a button.
      expect(await mine.getByTestId("message-video-save").count()).toBe(0);
      expect(await mine.getByTestId("message-audio-save").count()).toBe(0);
      expect(await bubble(page, "assistant").getByTestId("message-audio-save").count()).toBe(2);
      // The assistant's video offers saving under the player, at the start edge of the reading direction.
      const video = bubble(page, "assistant").getByTestId("message-video");
      await bubble(page, "assistant")
        .locator('[data-testid="message-video"][data-state="ready"]')
        .waitFor({ timeout: 20_000 });
      // Measured after the clip is ready, so the player and the button are compared in their final
      // places.
      const player = await boxOf(video.getByTestId("message-video-player"));
      const saveVideo = await boxOf(video.getByTestId("message-video-save"));
      // y grows downwards, so the button has to begin at or below the player's bottom edge.
      expect(saveVideo.y).toBeGreaterThanOrEqual(player.y + player.height);
      if (locale === "fa") {
        // Right edges are x plus width: a button at 300 that is 40 wide and a player at 100 that
        // is 240 wide both end at 340 and line up.
        expect(Math.abs(saveVideo.x + saveVideo.width - (player.x + player.width))).toBeLessThan(2);
      } else {
        expect(Math.abs(saveVideo.x - player.x)).toBeLessThan(2);
      }
      await saveScreenshot(page, `media-messages-${locale}`);
      await expectNoSeriousAxeViolations(page, `chat with media (${locale})`);

      // The user's own pictures open without a save button.
      await mine.getByTestId("message-image").nth(0).click();
      await page.getByTestId("page-image-preview").waitFor();
      expect(await page.getByTestId("image_preview_counter").innerText()).toBe(firstPage);
      // Centred over the picture in either direction.
      const counterBox = await boxOf(page.getByTestId("image_preview_counter"));
      const pageBox = await boxOf(page.getByTestId("page-image-preview"));
      // Compares the two centres: a counter at 170 that is 50 wide has its centre at 195, and so
      // has a page 390 wide that starts at 0.
      expect(Math.abs(counterBox.x + counterBox.width / 2 - (pageBox.x + pageBox.width / 2))).toBeLessThan(2);
      expect(await page.getByTestId("image_preview_save").count()).toBe(0);
      await expectNoSeriousAxeViolations(page, `image viewer (${locale})`);
      await page.getByTestId("image_preview_close").click();
      await page.getByTestId("page-chat").waitFor();
      // Left by the browser's Back too, the viewer hands the focus back to the thumbnail.
      await mine.getByTestId("message-image").nth(1).focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("page-image-preview").waitFor();
      // The viewer has its own entry in the browser's history, so Back closes it and does not
      // leave the chat.
      await page.goBack();
      await page.getByTestId("page-chat").waitFor();
      // The second thumbnail was used this time and the first one before, so focus handed back by
      // the earlier closing cannot satisfy this check.
      const opener = mine.getByTestId("message-image").nth(1);
      expect(await waitFor(() => opener.evaluate((el) => el === document.activeElement), Boolean)).toBe(true);
      await context.close();
    },
  );
});
