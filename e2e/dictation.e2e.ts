/*
 * Tests voice typing and audio in the chat through a real Chromium whose microphone is a looped
 * recording. Two browsers are launched once and shared, one granting the microphone and one
 * refusing it, while openChat gives a test its own fresh context, which is closed after that test.
 * The service is reset before each test, so a test that needs a special answer has to script it
 * after that and before the page asks for it. Results are checked on both sides: what the page
 * shows, and which uploads and requests the service has recorded.
 */
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { defaultConfigRecord } from "../dev-service/state";
import { e2eAppUrl, e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chromiumPath, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";

/** A short spoken English sentence with a pause after it, played on a loop by the fake microphone. */
const speech = resolve(import.meta.dirname, "fixtures/live-voice-speech.wav");

/**
 * Both browsers get the same fake device, so they differ only in the permission flag added at
 * launch. The audio file flag works only together with the fake device flag.
 */
const fakeMicrophone = [
  "--disable-dev-shm-usage",
  "--no-first-run",
  "--use-fake-device-for-media-stream",
  `--use-file-for-fake-audio-capture=${speech}`,
];

/** Microphone granted without a prompt. */
let granting: Browser;
/** A microphone is there, but every permission prompt is refused. */
let refusing: Browser;
/**
 * openChat adds to this list and afterEach empties it, so it holds only contexts of the test now
 * running.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The fake UI flag accepts the permission prompt by itself, so no test has to click it.
  granting = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...fakeMicrophone, "--use-fake-ui-for-media-stream"],
  });
  refusing = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...fakeMicrophone, "--deny-permission-prompts"],
  });
});
afterAll(async () => {
  // If a launch failed, the variable is still undefined; the optional call keeps the teardown from
  // adding a second error on top of the first.
  await granting?.close();
  await refusing?.close();
});
afterEach(async () => {
  // splice(0) returns the contexts and empties the list in one step, so none is closed twice, even
  // when a close throws halfway through.
  for (const c of contexts.splice(0)) await c.close();
});
beforeEach(async () => {
  // Tests below expect exact counts of uploads and requests, zero among them, so they depend on
  // this running first.
  await devService.reset();
});

/**
 * Without a body this is a GET that reads state, as with "uploads"; with one it is a POST that
 * sets it, as with "transcription". The answer is parsed as JSON in both cases, even where the
 * caller drops it, and T is only the caller's claim about its shape.
 */
async function control<T>(action: string, body?: unknown): Promise<T> {
  const res = await fetch(`${e2eServiceUrl}/__control/${action}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

interface UploadedAttachment {
  readonly id: string;
  readonly mimeType: string;
  readonly name: string | null;
  readonly status: string;
}

/**
 * Unwraps the list from the control answer. It takes a single reading and does not wait, so call
 * it once the upload must have arrived, or after a pause when expecting none.
 */
const uploadedAttachments = async () =>
  (await control<{ attachments: UploadedAttachment[] }>("uploads")).attachments;

/** The chat page of a fresh profile; with `clock`, the page's timers can be moved on by the test. */
async function openChat(browser: Browser, clock = false, noMicrophone = false): Promise<Page> {
  const context = await browser.newContext({
    locale: "en-US",
    timezoneId: "Europe/Berlin",
    viewport: { width: 420, height: 860 },
  });
  // Registered before the page is opened, so that afterEach closes the context even if loading
  // fails.
  contexts.push(context);
  // An init script runs again on every navigation and reload. The sessionStorage mark survives a
  // reload in the same tab, so the values are seeded once and whatever the app stored later is
  // kept.
  await context.addInitScript(() => {
    if (sessionStorage.getItem("__seeded__")) return;
    sessionStorage.setItem("__seeded__", "1");
    localStorage.setItem("onboarding_seen", "true");
    localStorage.setItem("appLocale", "en");
  });
  if (noMicrophone) {
    // The permission stands, but there is no device to record from.
    await context.addInitScript(() => {
      // Replaced before the app's own scripts run. The message given here is the text the failure
      // banner is later expected to repeat.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
    });
  }
  const page = await context.newPage();
  // The clock has to be installed before the page loads, or timers the app sets at startup would
  // run on real time and miss the jumps.
  if (clock) await page.clock.install();
  await page.goto(`${e2eAppUrl}/chat`);
  await page.getByTestId("page-chat").waitFor();
  return page;
}

/** The meter's level as the page shows it, sampled for a while. */
async function sampleLevels(page: Page, forMs: number): Promise<number[]> {
  const levels: number[] = [];
  const until = Date.now() + forMs;
  // Timed by the test's own clock, not the page's. With 100 ms between readings, 1,200 ms gives at
  // most about twelve samples. The reading waits for the recording element, so call this only
  // while a recording is running; a missing attribute would count as 0.
  while (Date.now() < until) {
    const level = await page.getByTestId("dictation-recording").getAttribute("data-level");
    levels.push(Number(level));
    await page.waitForTimeout(100);
  }
  return levels;
}

const field = (page: Page) => page.getByTestId("composer-input");

describe("dictation", () => {
  it("records the microphone with a moving meter, uploads it as audio and puts the transcript into the field", async () => {
    // The count of polls set here goes with the check further down that the attachment was read at
    // least twice.
    await control("transcription", { polls: 1, transcriptText: "Remind me to call Sara tomorrow" });
    const page = await openChat(granting);
    await expectNoSeriousAxeViolations(page, "chat before dictation");
    // Blanks alone still offer the microphone; the transcript replaces them.
    await field(page).fill("   ");
    // By keyboard: the microphone, then the stop button that takes its focus.
    await page.getByTestId("composer-mic").focus();
    await page.keyboard.press("Enter");

    const recording = page.getByTestId("dictation-recording");
    await recording.waitFor();
    // Reaching one second proves the clock runs, and leaves some sound recorded before the meter
    // is sampled.
    await expect.poll(() => page.getByTestId("dictation-clock").textContent()).toBe("00:01");
    const levels = await sampleLevels(page, 1_200);
    // Two separate proofs: a level above 0 shows that sound arrives, and more than one distinct
    // level shows that the meter moves. A meter stuck at 0.4 would pass the first check and fail
    // the second.
    expect(Math.max(...levels)).toBeGreaterThan(0);
    expect(new Set(levels).size).toBeGreaterThan(1);
    expect(await recording.getAttribute("role")).toBe("timer");
    await expectNoSeriousAxeViolations(page, "recording");
    await saveScreenshot(page, "dictation-recording");

    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-stop-recording",
    );
    // What the wait's status region holds when it arrives: readers pass over a region drawn already filled.
    await page.evaluate(() => {
      const seen = window as unknown as { regionAtFirst?: string };
      // The observer has to be in place before Enter is pressed. It notes the region's text at the
      // first change that brings it in and then stops, so later text can't overwrite the note. If
      // the region never appeared, the note would stay undefined and the comparison with an empty
      // string would fail.
      new MutationObserver((_changes, watch) => {
        const region = document.querySelector("[data-testid='dictation-transcribing-said']");
        if (!region) return;
        seen.regionAtFirst = region.textContent ?? "";
        watch.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press("Enter");
    await page.getByTestId("dictation-transcribing").waitFor();
    expect(await page.evaluate(() => (window as unknown as { regionAtFirst?: string }).regionAtFirst)).toBe(
      "",
    );
    // The words come in after the empty region, so this has to be polled.
    await expect.poll(() => page.getByTestId("dictation-transcribing-said").textContent()).not.toBe("");
    await expect(page.getByTestId("composer-send").getAttribute("aria-busy")).resolves.toBe("true");
    // The stop button hands the keyboard's focus to the busy send button in its place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-send",
    );
    await expectNoSeriousAxeViolations(page, "transcribing");
    await expect
      .poll(() => field(page).inputValue(), { timeout: 15_000 })
      .toBe("Remind me to call Sara tomorrow");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "composer-input",
    );

    // The transcript is already in the field, so the upload is complete and can be read without
    // waiting.
    const [audio] = await uploadedAttachments();
    expect(audio.mimeType).toBe("audio/webm");
    expect(audio.name).toMatch(/^voice_\d+\.webm$/);
    const reads = (await devService.requests()).filter(
      (r) => r.method === "GET" && r.path === `media/attachments/${audio.id}`,
    );
    expect(reads.length).toBeGreaterThanOrEqual(2);
    expect(reads[0].headers["x-quota-chat-context"]).toBeTruthy();
    // The recording is never sent as a message: only its text is in the field, for the user to send.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
    expect(await page.getByTestId("composer-send").isEnabled()).toBe(true);
  });

  it("shows the service's reason when the recording could not be turned into text", async () => {
    // The banner is expected to repeat this very sentence, which shows that the reason comes from
    // the service and not from the app's own texts.
    await control("transcription", {
      outcome: "processingError",
      polls: 0,
      processingError: "The audio was too noisy.",
    });
    const page = await openChat(granting);
    await page.getByTestId("composer-mic").click();
    await page.getByTestId("dictation-recording").waitFor();
    // Leaves 0.8 s of the looped speech in the recording before it is stopped.
    await page.waitForTimeout(800);
    await page.getByTestId("composer-stop-recording").click();
    await page.getByTestId("top-banner").filter({ hasText: "The audio was too noisy." }).waitFor();
    expect(await field(page).inputValue()).toBe("");
    // After the failure the user must be able to dictate again; the button may come back a little
    // later than the banner.
    await expect.poll(() => page.getByTestId("composer-mic").isEnabled()).toBe(true);
  });

  /** A quota refusal whose notice the chat shows: its body, with the notice titled as given. */
  const quotaRefusal = (title: string) => ({
    code: "QUOTA_EXCEEDED",
    message: "limit",
    quotaNotice: {
      version: 1,
      id: `qn_${title.length}`,
      reason: "CREDIT",
      title,
      body: "Come back tomorrow.",
      locale: "en",
    },
  });

  // Each row holds the words for the test name, the notice's title and the call that makes the
  // service refuse. The title's length makes the notice id, so the two rows get different ones:
  // qn_28 for the voice typing title and qn_24 for the uploads title.
  it.each([
    [
      "a refused read",
      "Your voice typing is used up",
      (title: string) => control("transcription", { refusal: { status: 403, body: quotaRefusal(title) } }),
    ],
    [
      "a refused upload of the recording",
      "Your uploads are used up",
      (title: string) =>
        devService.script({ method: "POST", path: "media/presign", status: 403, body: quotaRefusal(title) }),
    ],
  ])(
    "leaves %s to the chat's notice: no failure banner over it, nothing in the field",
    async (_, title, refuse) => {
      await refuse(title);
      const page = await openChat(granting);
      await page.getByTestId("composer-mic").click();
      await page.getByTestId("dictation-recording").waitFor();
      await page.waitForTimeout(800);
      await page.getByTestId("composer-stop-recording").click();
      await page.getByText(title).waitFor();
      await expect.poll(() => page.getByTestId("dictation-transcribing").count()).toBe(0);
      // A count does not wait, so a banner arriving late would be missed without this second of
      // patience.
      await page.waitForTimeout(1000);
      expect(await page.getByTestId("top-banner").count()).toBe(0);
      expect(await field(page).inputValue()).toBe("");
    },
  );

  it("says when the transcription takes longer, and gives up after a minute", async () => {
    // The transcription stays unfinished, so the page's own time limits are what end the wait.
    await control("transcription", { outcome: "processing" });
    // The default flags are spread in first, so the only one that changes is the live talk flag.
    await devService.setConfig({
      featureFlags: { ...(defaultConfigRecord().featureFlags as object), isLiveTalkEnabled: true },
    });
    const page = await openChat(granting, true);
    // Seen here first, so that its absence during the transcription means it was hidden, not that
    // it was never offered.
    await page.getByTestId("composer-voice-mode").waitFor();
    await page.getByTestId("composer-mic").click();
    await page.getByTestId("dictation-recording").waitFor();
    await page.waitForTimeout(800);
    await page.getByTestId("composer-stop-recording").click();
    await page.getByTestId("dictation-transcribing").waitFor();
    // The live voice entry waits: its page would close the chat, and the words being written out with it.
    expect(await page.getByTestId("composer-voice-mode").count()).toBe(0);
    expect(await page.getByTestId("composer-send").getAttribute("aria-busy")).toBe("true");
    // The clock may only jump once the page has begun asking for the transcript; one key among the
    // reads shows that it has asked about one recording.
    await expect
      .poll(async () => Object.keys((await control<{ reads: object }>("transcription")).reads).length)
      .toBe(1);
    expect(await page.getByTestId("dictation-taking-longer").count()).toBe(0);

    // Two jumps of 30 s make up the minute: the first must bring the notice while the wait goes
    // on, the second must end it.
    await page.clock.fastForward(30_000);
    await page
      .getByTestId("dictation-taking-longer")
      .filter({ hasText: "Turning your speech into text is taking longer than usual…" })
      .waitFor();
    await expectNoSeriousAxeViolations(page, "transcription taking longer");
    await page.clock.fastForward(30_000);
    await page
      .getByTestId("top-banner")
      .filter({ hasText: "Transcription took too long. Please try again." })
      .waitFor();
    expect(await page.getByTestId("dictation-transcribing").count()).toBe(0);
    expect(await field(page).inputValue()).toBe("");
  });

  it("with the microphone refused, says so and records and uploads nothing", async () => {
    const page = await openChat(refusing);
    await page.getByTestId("composer-mic").click();
    await page
      .getByTestId("top-banner")
      .filter({ hasText: "Recording needs access to the microphone." })
      .waitFor();
    // Once the banner has faded in.
    await page.waitForTimeout(1_000);
    await expectNoSeriousAxeViolations(page, "microphone refused");
    expect(await page.getByTestId("dictation-recording").count()).toBe(0);
    expect(await field(page).isVisible()).toBe(true);
    // Gives a mistaken upload time to reach the service before the zero counts are taken.
    await page.waitForTimeout(500);
    expect(await devService.requests("media/presign")).toHaveLength(0);
    expect(await uploadedAttachments()).toHaveLength(0);
  });
});

describe("dictation without a microphone", () => {
  it("says the recording failed and why, rather than asking for access already given", async () => {
    // The granting browser is used on purpose: permission is there, so the only thing that can
    // fail is the device.
    const page = await openChat(granting, false, true);
    await page.getByTestId("composer-mic").click();
    await page
      .getByTestId("top-banner")
      .filter({ hasText: "Recording failed: Requested device not found" })
      .waitFor();
    expect(await page.getByTestId("top-banner").filter({ hasText: "access to the microphone" }).count()).toBe(
      0,
    );
    expect(await page.getByTestId("dictation-recording").count()).toBe(0);
    expect(await field(page).isVisible()).toBe(true);
    expect(await uploadedAttachments()).toHaveLength(0);
  });
});

describe("voice messages in the conversation", () => {
  // Finds the newest bubble of a sender. The locator is looked up afresh on each use, so it still
  // works after the reload below.
  const bubble = (page: Page, sender: "user" | "assistant") =>
    page.locator(`[data-testid="message-bubble"][data-sender="${sender}"]`).last();

  it("a voice message shows its length, plays, shows its length again at its end and rewinds", async () => {
    const page = await openChat(granting);
    await field(page).fill("/media mine");
    await field(page).press("Enter");
    await bubble(page, "assistant").getByTestId("message-attachments").waitFor();
    // The user's own attachments come back with the chat.
    await page.reload();
    await page.getByTestId("page-chat").waitFor();
    const voice = bubble(page, "user").getByTestId("message-audio").first();
    await voice.waitFor();
    expect(await voice.getAttribute("data-kind")).toBe("voiceMessage");
    expect(await voice.innerText()).toContain("Voice message");
    const time = voice.getByTestId("message-audio-time");
    await expect.poll(() => time.textContent()).toBe("00:01");
    expect(await time.getAttribute("dir")).toBe("ltr");
    expect(await voice.getByTestId("message-audio-save").count()).toBe(0);

    // Keeps the run silent without changing how playback proceeds. It reaches only audio elements
    // already in the page, so it comes after the voice message has been waited for.
    await page.evaluate(() => {
      for (const a of document.querySelectorAll("audio")) a.muted = true;
    });
    const toggle = voice.getByTestId("message-audio-toggle");
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    await toggle.click();
    await expect.poll(() => voice.getAttribute("data-playing")).toBe("true");
    // Nothing clicks the button a second time: playback has to end by itself, and 10 s is ample
    // for a clip of one second.
    await expect.poll(() => voice.getAttribute("data-playing"), { timeout: 10_000 }).toBe("false");
    const duration = await voice
      .getByTestId("message-audio-element")
      .evaluate((a: HTMLAudioElement) => a.duration);
    // Two digits allow a difference below 0.005 s, so 1.004 would pass and 1.01 would not.
    expect(duration).toBeCloseTo(1, 2);
    // The label shows the whole length again although the position is back at 0; showing the
    // position would give 00:00.
    await expect.poll(() => time.textContent()).toBe("00:01");
    const rewound = await voice
      .getByTestId("message-audio-element")
      .evaluate((a: HTMLAudioElement) => a.currentTime);
    expect(rewound).toBe(0);

    // The assistant's audio under an "agent" path is a voice-over, saved as one.
    const assistantAudio = bubble(page, "assistant").getByTestId("message-audio");
    expect(await assistantAudio.nth(0).getAttribute("data-kind")).toBe("voiceOver");
    expect(await assistantAudio.nth(0).getByTestId("message-audio-save").getAttribute("aria-label")).toBe(
      "Save voice-over",
    );
    expect(await assistantAudio.nth(1).getAttribute("data-kind")).toBe("music");
    await expectNoSeriousAxeViolations(page, "voice messages");
  });

  it("an audio file in the composer plays and pauses from its chip, and stops when it is removed", async () => {
    const page = await openChat(granting);
    // The prototypes are wrapped before the file is chosen, so even an audio element that is never
    // attached to the document gets logged. The original methods are still called, so playback
    // really starts and stops.
    await page.evaluate(() => {
      const log: string[] = [];
      (window as unknown as { __audio: string[] }).__audio = log;
      const { play, pause } = HTMLMediaElement.prototype;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.muted = true;
        // Only the scheme of the address is logged, since the rest of a blob address differs on
        // each run: "blob:http…" becomes "play blob".
        log.push(`play ${this.src.split(":")[0]}`);
        return play.call(this);
      };
      HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
        log.push("pause");
        return pause.call(this);
      };
    });
    const audioLog = () => page.evaluate(() => (window as unknown as { __audio: string[] }).__audio);
    await page.getByTestId("composer-attach").click();
    // The wait is set up before the click that opens the chooser, because an event fired before
    // anyone listens would be lost.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-choose-file").click();
    await (await chooser).setFiles(resolve(import.meta.dirname, "../dev-service/fixtures/media/tone.wav"));
    const chip = page.locator('[data-testid="composer-attachment"]', { hasText: "tone.wav" });
    await page
      .locator('[data-testid="composer-attachment"][data-phase="ready"]')
      .waitFor({ timeout: 20_000 });

    await chip.getByTestId("attachment-open").click();
    await expect.poll(audioLog).toEqual(["play blob"]);
    await chip.getByTestId("attachment-open").click();
    // The whole log is compared each time, so a stray extra play or pause would fail the test too.
    await expect.poll(audioLog).toEqual(["play blob", "pause"]);
    await chip.getByTestId("attachment-open").click();
    await expect.poll(audioLog).toEqual(["play blob", "pause", "play blob"]);
    // The audio is playing again at this point, so removing the chip has to be what adds the last
    // pause.
    await chip.getByTestId("attachment-remove").click();
    await expect.poll(audioLog).toEqual(["play blob", "pause", "play blob", "pause"]);
    await expectNoSeriousAxeViolations(page, "composer without the audio");
  });
});
