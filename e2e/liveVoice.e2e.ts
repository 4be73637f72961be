/*
 * Runs live voice calls between the page and the dev service, in a browser whose microphone plays
 * a recorded sentence. Where a test needs special behaviour from the service, it sets it through
 * voiceControl before the call that should meet it. The test then opens the chat, goes on to the
 * voice page, follows the call by that page's data-state, and compares what the user sees with the
 * call records the service kept. Two browsers serve the whole run, one granting the microphone and
 * one refusing it, while openChat makes a new context each time and lists it for closing.
 */
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { VoiceCallRecord } from "../dev-service/routes/voiceLive";
import { defaultConfigRecord } from "../dev-service/state";
import { e2eAppUrl, e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations, expectOneMainAndHeading } from "./support/axe";
import { chromiumPath, launchWithFakeMedia, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { watchPlayback } from "./support/playbackProbe";

/** A short spoken English sentence with a pause after it, played on a loop by the fake microphone. */
const speech = resolve(import.meta.dirname, "fixtures/live-voice-speech.wav");
/**
 * Samples per second. At two bytes a sample this makes 32000 bytes a second, and 3200 buffered
 * samples last 200 ms.
 */
const sampleRate = 16000;

let browser: Browser;
/** A microphone is there, but every permission prompt is refused. */
let refusing: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchWithFakeMedia(speech);
  // A browser of its own, because launch flags hold for the whole process. The fake device is
  // there, but the permission prompt ends in a refusal.
  refusing = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-dev-shm-usage",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--deny-permission-prompts",
    ],
  });
});
afterAll(async () => {
  await browser?.close();
  await refusing?.close();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the hook of the next test does
  // not close the same contexts again.
  for (const c of contexts.splice(0)) await c.close();
});
beforeEach(async () => {
  await devService.reset();
  // The default flags are spread first, so the others keep their values and the switch for live
  // talk has the last word.
  await devService.setConfig({
    featureFlags: { ...(defaultConfigRecord().featureFlags as object), isLiveTalkEnabled: true },
  });
});

/**
 * Without an argument it reads the service's state with a GET; with one it posts the new
 * behaviour. Both ways return the call records as they stand at that moment.
 */
async function voiceControl(body?: unknown): Promise<{ calls: VoiceCallRecord[] }> {
  const res = await fetch(`${e2eServiceUrl}/__control/voiceLive`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { calls: VoiceCallRecord[] };
}

/**
 * Fetches the records anew on each call, so what it returns is a snapshot: a test that waits for a
 * change has to call it again, usually inside a poll. The newest call is the last in the list.
 */
async function lastCall(): Promise<VoiceCallRecord> {
  const { calls } = await voiceControl();
  const call = calls.at(-1);
  if (!call) throw new Error("no voice call reached dev-service");
  return call;
}

/** The chat page of a fresh profile; `noMicrophone` takes the device away while the permission stands. */
async function openChat(
  options: { from?: Browser; noMicrophone?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const context = await (options.from ?? browser).newContext({
    locale: "en-US",
    timezoneId: "Europe/Berlin",
    viewport: options.viewport ?? { width: 420, height: 860 },
  });
  contexts.push(context);
  await context.addInitScript(() => {
    // An init script runs again on every load. The mark in sessionStorage survives a reload of the
    // tab, so the values are seeded once and later changes by the app are not overwritten.
    if (sessionStorage.getItem("__seeded__")) return;
    sessionStorage.setItem("__seeded__", "1");
    localStorage.setItem("onboarding_seen", "true");
    localStorage.setItem("appLocale", "en");
  });
  // Installed as an init script, so the probe is in place before the app's own code starts any
  // playback.
  await context.addInitScript(watchPlayback);
  if (options.noMicrophone) {
    await context.addInitScript(() => {
      // Browsers reject with NotFoundError when there is no such device. A refused permission has
      // a different error name, and the app is expected to tell the two apart.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
    });
  }
  const page = await context.newPage();
  await page.goto(`${e2eAppUrl}/chat`);
  await page.getByTestId("page-chat").waitFor();
  return page;
}

const voicePage = (page: Page) => page.getByTestId("page-voice-mode");

/**
 * The page and its state are matched on one element. The 20 seconds by default leave room for
 * states that depend on the recorded sentence being played and answered.
 */
async function waitForState(page: Page, state: string, timeout = 20_000): Promise<void> {
  await page.locator(`[data-testid="page-voice-mode"][data-state="${state}"]`).waitFor({ timeout });
}

type Box = { left: number; top: number; right: number; bottom: number };

/** What shows of each element: its box cut to the viewport and to every scrolling or clipping area around it. */
function shownBoxes(page: Page, testIds: readonly string[]): Promise<Box[]> {
  return page.evaluate((ids) => {
    return ids.map((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) throw new Error(`no ${id}`);
      // A DOMRect's edges are read-only, so they are copied into a plain object that can be cut
      // down and sent back to the test.
      const r = element.getBoundingClientRect();
      const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      // Keeps the part two boxes have in common. When they have none, the edges cross over: a box
      // from 500 to 560 cut to an area ending at 390 becomes 500 to 390, which isEmpty recognises.
      const cut = (c: { left: number; top: number; right: number; bottom: number }) => {
        box.left = Math.max(box.left, c.left);
        box.top = Math.max(box.top, c.top);
        box.right = Math.min(box.right, c.right);
        box.bottom = Math.min(box.bottom, c.bottom);
      };
      for (let p = element.parentElement; p; p = p.parentElement) {
        // Looking at the y axis is enough for ordinary scroll areas: where the x axis is set to
        // scroll, auto or hidden, CSS turns a visible y axis into auto.
        if (getComputedStyle(p).overflowY !== "visible") cut(p.getBoundingClientRect());
      }
      cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      return box;
    });
  }, testIds);
}

/**
 * Crossed or equal edges mean that nothing of the element shows.
 */
const isEmpty = (b: Box) => b.right <= b.left || b.bottom <= b.top;
/**
 * A box with nothing showing overlaps nothing, and two that only share an edge do not overlap
 * either: one ending at 100 and one starting at 100 are apart.
 */
const overlap = (a: Box, b: Box) =>
  !isEmpty(a) && !isEmpty(b) && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function openVoiceFromComposer(page: Page): Promise<void> {
  // Found as a user of a screen reader finds it: by its name.
  await page.getByRole("button", { name: "Live conversation", exact: true }).click();
  await voicePage(page).waitFor();
  expect(new URL(page.url()).pathname).toBe("/pnr/voice_mode");
}

describe("live voice", () => {
  it("streams the microphone at the session's rate, plays the answer, mutes to zeros and hangs up", async () => {
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    await expect.poll(() => page.getByTestId("voice-clock").textContent()).toMatch(/^00:0\d \/ 05:00$/);
    await expectOneMainAndHeading(page, "the live voice page");
    await expectNoSeriousAxeViolations(page, "the live voice page");

    // Five seconds of the microphone: 16-bit samples at the session's rate.
    await page.waitForTimeout(5000);
    const streamed = await lastCall();
    // Only frames that came after the session was ready are measured. If no ready time was
    // recorded, 0 keeps them all.
    const frames = streamed.frames.filter((f) => f.at > (streamed.readyAt ?? 0));
    const spanMs = frames.at(-1)!.at - frames[0].at;
    // The first frame is left out because the time span starts at its arrival. Three frames of
    // 3200 bytes at 0, 100 and 200 ms count as 6400 bytes in 200 ms, which is 32000 a second.
    const bytes = frames.slice(1).reduce((sum, f) => sum + f.bytes, 0);
    const perSecond = (bytes * 1000) / spanMs;
    // Allows 5 percent either way, so between 30400 and 33600 bytes a second pass. Audio sent at
    // another common rate would be far outside.
    expect(Math.abs(perSecond - sampleRate * 2) / (sampleRate * 2)).toBeLessThan(0.05);
    // The right number of bytes could still be silence, so at least one frame must carry sound.
    expect(frames.some((f) => !f.zero)).toBe(true);

    // The service answers the sentence with its own audio: the page speaks, the buffer fills and drains.
    await waitForState(page, "speaking");
    await page.getByTestId("voice-status").getByText("Quorvix is speaking").waitFor();
    await page
      .getByTestId("voice-transcript")
      .getByText(/You said/)
      .waitFor();
    await waitForState(page, "listening");
    // Reads the record the probe keeps on the window. While it holds no report, the poll below
    // counts the buffer as infinite, so an empty list cannot pass for a drained one.
    const playback = () =>
      page.evaluate(
        () =>
          (window as unknown as { __playback: { fed: number; reports: Array<{ buffered: number }> } })
            .__playback,
      );
    const bufferedMs = (samples: number) => (samples * 1000) / sampleRate;
    // The answer drains: what is left in the buffer plays out.
    await expect
      .poll(async () => bufferedMs((await playback()).reports.at(-1)?.buffered ?? Number.POSITIVE_INFINITY), {
        timeout: 10_000,
      })
      .toBeLessThan(50);
    const played = await playback();
    // More samples than one second holds must have been fed, so a short click of sound is not
    // enough.
    expect(played.fed).toBeGreaterThan(sampleRate);
    // The fullest moment has to exceed 200 ms, or 3200 samples. Together with the drained buffer
    // above, this shows that it filled as well as emptied.
    expect(bufferedMs(Math.max(...played.reports.map((s) => s.buffered)))).toBeGreaterThan(200);
    await saveScreenshot(page, "live-voice-call");

    // Muted, the upstream goes on as zeros of the same length.
    await page.getByTestId("voice-mute").click();
    await page.getByTestId("voice-status").getByText("Microphone is off").waitFor();
    const mutedAt = Date.now();
    await page.waitForTimeout(1500);
    // Leaves out the first 300 ms after muting, in which frames recorded earlier may still arrive.
    const muted = (await lastCall()).frames.filter((f) => f.at > mutedAt + 300);
    // Over the remaining 1200 ms or so, more than 20 frames means one about every 60 ms or
    // oftener. An upstream that stopped on mute would fail here, before the check on zeros could
    // pass on an empty list.
    expect(muted.length).toBeGreaterThan(20);
    expect(muted.every((f) => f.zero)).toBe(true);
    // A set of the sizes holds one entry only if all the muted frames are equally long.
    expect(new Set(muted.map((f) => f.bytes)).size).toBe(1);
    await page.getByRole("button", { name: "Unmute microphone" }).click();

    // Hung up from the keyboard: the focus goes on to the heading of the call's chat, not to the page's body.
    await page.getByTestId("voice-end").focus();
    await page.keyboard.press("Enter");
    await page.waitForURL(/\/chat\?chatId=chat_voice_/);
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.matches("[data-testid='page-chat'] h1") ?? false),
      )
      .toBe(true);
    // The page must have said that it was ending the call. A connection that was just cut would
    // leave no such text in the record.
    expect((await lastCall()).texts).toContain('{"type":"end"}');
    expect((await lastCall()).closedReason).toBe("user_ended");
  });

  it("repaints the orb in the new theme's colours when the device turns dark during a call", async () => {
    // The call stays in one state, connecting, all through.
    await voiceControl({ fault: "neverReady" });
    const page = await openChat();
    // The orb's painter hears of the colours only through its messages.
    await page.addInitScript(() => {
      const palettes: unknown[] = [];
      (window as unknown as { __palettes: unknown[] }).__palettes = palettes;
      // The original method is taken before it is replaced and called with the same worker, so
      // messages still arrive and the page behaves as usual.
      const { postMessage } = Worker.prototype;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
        const m = message as { type?: string; palette?: unknown };
        // Colours come in two shapes: in a message of type "palette", or as part of a message
        // without a type. They are kept as text, so two palettes can be compared by value.
        if (m?.type === "palette" || (m?.palette && !m.type)) palettes.push(JSON.stringify(m.palette));
        return postMessage.call(this, message, ...rest);
      };
    });
    await page.emulateMedia({ colorScheme: "light" });
    // openChat has already loaded the page, and an init script only applies to later loads. The
    // reload puts the recorder in place and starts the page in the light scheme.
    await page.reload();
    await page.getByTestId("composer-input").waitFor();
    await openVoiceFromComposer(page);
    await waitForState(page, "connecting");
    const palettes = () => page.evaluate(() => (window as unknown as { __palettes: string[] }).__palettes);
    const light = (await palettes()).at(-1);
    await page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(async () => (await palettes()).at(-1)).not.toBe(light);
    // Without a first palette, any later one would count as different and the poll above would
    // prove nothing.
    expect(light).toBeDefined();
    expect(await voicePage(page).getAttribute("data-state")).toBe("connecting");
    await voiceControl({ fault: "none" });
  });

  it("on a short landscape screen keeps the picker, orb, status and end button apart, each one reachable", async () => {
    const page = await openChat({ viewport: { width: 844, height: 390 } });
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    const ids = ["voice-picker", "voice-orb", "voice-status", "voice-end"] as const;
    // Each element in turn is scrolled into view, and all four are measured again at that
    // position, since an overlap may exist at one scroll position and not at another.
    for (const reached of ids) {
      await page.getByTestId(reached).scrollIntoViewIfNeeded();
      const shown = await shownBoxes(page, ids);
      const whole = (await page.getByTestId(reached).boundingBox())!;
      // shownBoxes returns the boxes in the order of the ids, so the index of an id is also the
      // index of its box.
      const own = shown[ids.indexOf(reached)];
      // Brought into view, the whole element shows.
      expect(own.bottom - own.top, reached).toBeCloseTo(whole.height, 0);
      expect(own.right - own.left, reached).toBeCloseTo(whole.width, 0);
      for (const [i, a] of shown.entries()) {
        for (const [j, b] of shown.entries()) {
          // i < j takes each pair once and never an element with itself, which makes six pairs of
          // the four.
          if (i < j) expect(overlap(a, b), `${ids[i]} over ${ids[j]}, scrolled to ${reached}`).toBe(false);
        }
      }
      // The end button never scrolls away.
      expect(shown[3].bottom - shown[3].top, "the end button in full").toBeCloseTo(72, 0);
    }
    await saveScreenshot(page, "live-voice-landscape");
    await page.getByTestId("voice-end").click();
    await page.getByTestId("page-chat").waitFor();
  });

  it("without a voice choice or a limit: no picker, the bare clock, and a session asked for with no body", async () => {
    // With a limit of 0 the clock has no total to show, so the pattern below ends after the
    // elapsed time instead of going on with a slash.
    await voiceControl({ availability: { voiceChoice: false }, maxSeconds: 0 });
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    await expect.poll(() => page.getByTestId("voice-clock").textContent()).toMatch(/^00:0\d$/);
    expect(await page.getByTestId("voice-picker").count()).toBe(0);
    const [session] = await devService.requests("voice-live/session");
    expect(session.body).toBeUndefined();
    // A request without a body may leave the length header out or send it as 0, and both are
    // accepted.
    expect(session.headers["content-length"] ?? "0").toBe("0");
    await page.getByTestId("voice-end").click();
    await page.getByTestId("page-chat").waitFor();
  });

  it("lands on the call's chat with its transcript when the time is up", async () => {
    await voiceControl({ maxSeconds: 9 });
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    // Nothing is pressed here: the page has to leave by itself once the nine seconds of the call
    // are over.
    await page.waitForURL(/\/chat\?chatId=chat_voice_/, { timeout: 20_000 });
    const call = await lastCall();
    expect(call.closedReason).toBe("limit_reached");
    // The id in the address is compared with the service's own record, so landing on some other
    // voice chat would fail.
    expect(new URL(page.url()).searchParams.get("chatId")).toBe(call.chatId);
    await page.getByText("Hello Quorvix, can you hear me?").waitFor();
    await saveScreenshot(page, "live-voice-time-up-chat");

    // Back leads to the chat the call was opened from, not into the call again.
    await page.goBack();
    await page.getByTestId("page-chat").waitFor();
    expect(new URL(page.url()).pathname).toBe("/chat");
    expect(await voicePage(page).count()).toBe(0);
  });

  it("switches the voice during a call: the old session ends and a new one starts in the other voice", async () => {
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    // The old session is still closing on the service for the first new request.
    await voiceControl({ busyTimes: 1 });
    // From the keyboard: the pressed segment keeps the focus through the switch.
    await page.getByTestId("voice-male").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("voice-status").getByText("Changing the voice…").waitFor();
    await waitForState(page, "listening");
    expect(await page.getByTestId("voice-male").evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await voicePage(page).getAttribute("data-state")).toBe("listening");
    expect(new URL(page.url()).pathname).toBe("/pnr/voice_mode");
    const asked = await devService.requests("voice-live/session");
    // Three requests for one switch: the first call's, then the new voice refused as busy, then
    // the same voice asked for again.
    expect(asked.map((r) => r.body)).toEqual([{ voice: "female" }, { voice: "male" }, { voice: "male" }]);
    const { calls } = await voiceControl();
    // The refused request made no call, so three requests leave two records, and the first of them
    // ended as if the user had hung up.
    expect(calls).toHaveLength(2);
    expect(calls[0].closedReason).toBe("user_ended");
    expect(await page.getByTestId("voice-male").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("voice-end").click();
    await page.waitForURL(/\/chat/);
  });

  it("ends the call on the browser's Back as the hang-up does and opens the call's chat, with nothing to walk back into", async () => {
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "listening");
    // Something said, so the service stores the conversation as a chat.
    await page
      .getByTestId("voice-transcript")
      .getByText(/You said/)
      .waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.waitForURL(/\/chat\?chatId=chat_voice_/, { timeout: 15_000 });
    const call = await lastCall();
    expect(call.closedReason).toBe("user_ended");
    // Exactly one end message: leaving by Back must not send it once for the navigation and again
    // when the page is taken down.
    expect(call.texts.filter((t) => t === '{"type":"end"}')).toHaveLength(1);
    expect(new URL(page.url()).searchParams.get("chatId")).toBe(call.chatId);
    await page.getByTestId("page-chat").getByText("Hello Quorvix, can you hear me?").waitFor();
    await expectNoSeriousAxeViolations(page, "the call's chat after Back");

    // Back again is the chat the call was opened from; Forward comes to the call's chat, never a new call.
    await page.goBack();
    // The call's chat has the same path, so the missing chatId is what tells the earlier chat from
    // it.
    await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.has("chatId"));
    await page.getByTestId("page-chat").waitFor();
    await page.goForward();
    await page.waitForURL(/\/chat\?chatId=chat_voice_/);
    // A second Forward has to change nothing: the call's chat is the last place in the history.
    await page.goForward();
    await page.waitForURL(/\/chat\?chatId=chat_voice_/);
    await page.getByTestId("page-chat").waitFor();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).searchParams.get("chatId")).toBe(call.chatId);
    expect(await voicePage(page).count()).toBe(0);
    // Still one session after walking both ways, so no step through the history placed a new call.
    expect(await devService.requests("voice-live/session")).toHaveLength(1);
  });

  it("opens one call on a double click of the composer's button, so Back after hanging up starts none", async () => {
    const page = await openChat();
    // Taken before the click, because the length already includes whatever opening the app added.
    // Only the difference counts.
    const entriesBefore = await page.evaluate(() => history.length);
    await page.getByTestId("composer-voice-mode").dblclick();
    await voicePage(page).waitFor();
    await waitForState(page, "listening");
    // The call page's own two entries, as one click makes them.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 2);
    await page
      .getByTestId("voice-transcript")
      .getByText(/You said/)
      .waitFor({ timeout: 20_000 });
    // The lines the transcript is clamped to fit its box, so a long one ends in the clamp's ellipsis.
    const clamp = await page.getByTestId("voice-transcript").evaluate((box) => {
      const line = box.querySelector("p") as HTMLElement;
      const style = getComputedStyle(line);
      return {
        lines: Number(style.webkitLineClamp) * Number.parseFloat(style.lineHeight),
        box: box.clientHeight,
      };
    });
    // The clamp cuts the text after a number of lines, but the box cuts by height. Two lines of 24
    // pixels need a box of 48; in a lower one the last line, with its ellipsis, would be cut off.
    expect(clamp.lines).toBeLessThanOrEqual(clamp.box);
    await page.getByTestId("voice-end").click();
    await page.waitForURL((url) => url.pathname === "/chat" && url.searchParams.has("chatId"), {
      timeout: 15_000,
    });
    await page.getByTestId("page-chat").waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/chat" && !url.searchParams.has("chatId"));
    await page.getByTestId("page-chat").waitFor();
    await page.waitForTimeout(500);
    expect(await voicePage(page).count()).toBe(0);
    // One session in all: the second click of the pair started none, and neither did going back.
    expect(await devService.requests("voice-live/session")).toHaveLength(1);
  });

  it("goes back from a failed call on the browser's Back, and Forward does not start another", async () => {
    await voiceControl({ fault: "error" });
    const page = await openChat();
    await openVoiceFromComposer(page);
    const failure = page.getByTestId("voice-failure");
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.getAttribute("data-error-key")).toBe("voice_mode_connect_failed");
    await expectNoSeriousAxeViolations(page, "the failed call");

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/chat");
    await page.getByTestId("page-chat").waitFor();
    expect(await voicePage(page).count()).toBe(0);
    await expectNoSeriousAxeViolations(page, "the chat after a failed call");

    await page.goForward();
    // A fixed pause, since the test expects nothing to happen and has no event to wait for. A call
    // started by Forward would show up in the checks below.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe("/chat");
    await page.getByTestId("page-chat").waitFor();
    expect(await voicePage(page).count()).toBe(0);
    expect(await devService.requests("voice-live/session")).toHaveLength(1);
  });

  it("gives up on a call that never gets ready after 15 s, ends its session, and a retry connects", async () => {
    await voiceControl({ fault: "neverReady" });
    const page = await openChat();
    await openVoiceFromComposer(page);
    await waitForState(page, "connecting");
    const failure = page.getByTestId("voice-failure");
    // Waits longer than the 15 seconds after which the page gives up, so the failure seen is the
    // page's own and not a timeout of the test.
    await failure.waitFor({ timeout: 25_000 });
    expect(await failure.getAttribute("data-error-key")).toBe("voice_mode_connect_slow");
    await failure.getByText("Could not connect, try again").waitFor();
    // The slow session is ended, not left running: the next session is not refused as another one.
    await expect.poll(async () => (await lastCall()).texts).toContain('{"type":"end"}');

    await voiceControl({ fault: "none" });
    await page.getByTestId("voice-retry").click();
    await waitForState(page, "listening");
    // The session that never got ready and the one of the retry: giving up did not ask for more in
    // between.
    expect(await devService.requests("voice-live/session")).toHaveLength(2);
    await page.getByTestId("voice-end").click();
    await page.getByTestId("page-chat").waitFor();
  });

  it("shows the dropped call with reconnect and later, and reconnects on the same page", async () => {
    // The call is cut 1500 ms in, so the page has to report a dropped call and not one that failed
    // to connect.
    await voiceControl({ fault: "drop", dropAfterMs: 1500 });
    const page = await openChat();
    // The new chat's voice chip opens live voice on its topic.
    await page.getByTestId("bottom-item-voice").click();
    await voicePage(page).waitFor();
    const failure = page.getByTestId("voice-failure");
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.getAttribute("data-error-key")).toBe("voice_mode_call_dropped");
    await failure.getByText("The call dropped").waitFor();
    await expectOneMainAndHeading(page, "the dropped call");
    await expectNoSeriousAxeViolations(page, "the dropped call");
    const [asked] = await devService.requests("voice-live/session");
    // The topic travels with the request along with the default voice, whereas a call opened from
    // the composer sends the voice alone.
    expect(asked.body).toEqual({ voice: "female", topicId: "topic_daily" });

    await voiceControl({ fault: "none" });
    // From the keyboard: the reconnect's button goes with the failure, and the focus stays on the page.
    await page.getByTestId("voice-retry").focus();
    await page.keyboard.press("Enter");
    await waitForState(page, "listening");
    // The focus must be on something inside the page. Neither the body nor the page's own element
    // is enough, which is why the element itself is ruled out.
    await expect
      .poll(() =>
        voicePage(page).evaluate(
          (el) => el !== document.activeElement && el.contains(document.activeElement),
        ),
      )
      .toBe(true);
    expect((await voiceControl()).calls).toHaveLength(2);
    await page.getByTestId("voice-close").click();
    await page.waitForURL(/\/chat/);
  });

  it("with the microphone refused, asks for it and asks the service for no session", async () => {
    const page = await openChat({ from: refusing });
    await openVoiceFromComposer(page);
    const failure = page.getByTestId("voice-failure");
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.getAttribute("data-error-key")).toBe("microphone_permission_required");
    await failure.getByText("Recording needs access to the microphone.").waitFor();
    await expectNoSeriousAxeViolations(page, "the refused microphone");
    // The microphone is asked for before the service is, so a refusal costs no session.
    expect(await devService.requests("voice-live/session")).toHaveLength(0);
  });

  it("without a microphone, says it could not be opened rather than asking for access, and ends the session", async () => {
    const page = await openChat({ noMicrophone: true });
    await openVoiceFromComposer(page);
    const failure = page.getByTestId("voice-failure");
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.getAttribute("data-error-key")).toBe("voice_mode_audio_failed");
    await failure.getByText("The microphone or speaker could not be opened.").waitFor();
    // Here a session had already been opened when the device failed, so it has to be ended as
    // well; with a refused permission there is none to end.
    await expect.poll(async () => (await lastCall()).closedReason).toBe("user_ended");
    expect((await lastCall()).frames).toHaveLength(0);
  });

  it("shows the service's notice when the session is refused with one", async () => {
    // Refuses just the first request, with a notice in the answer. The recovery time is set one
    // hour from now, so it lies ahead whenever the test runs.
    await voiceControl({
      refuse: {
        times: 1,
        body: {
          code: "QUOTA_EXCEEDED",
          message: "limit",
          quotaNotice: {
            version: 1,
            id: "qn_voice",
            reason: "CREDIT",
            title: "Your voice minutes are used up",
            body: "Come back tomorrow for more live conversation.",
            locale: "en",
            recovery: { text: "Tomorrow at 08:00", at: new Date(Date.now() + 3_600_000).toISOString() },
          },
        },
      },
    });
    const page = await openChat();
    await openVoiceFromComposer(page);
    // The title comes from the refusal's body, so finding it shows that the page displays the
    // service's own words and not a general failure text.
    await page.getByTestId("voice-notice").getByText("Your voice minutes are used up").waitFor();
    await expectOneMainAndHeading(page, "the voice notice");
    await expectNoSeriousAxeViolations(page, "the voice notice");
    await page.getByTestId("voice-back-to-chat").click();
    await page.getByTestId("page-chat").waitFor();
  });
});
