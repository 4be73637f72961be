/*
 * Drives the app's composer in Chromium against the e2e dev-service and checks how picked files
 * travel: in parts to storage, through the relay, or to an error on the chip. A test usually sets
 * the service's switches through `uploads`, opens a chat, picks files made by `fixture`, and waits
 * for a chip's `data-phase`. It then compares the screen with what the service recorded: its
 * transfer log, its attachments, the failure reports and the requests it took. The switches and
 * records live in the service, so the exact counts rely on the reset that the shared suite does
 * before each test. Switches meant for a later step are set in the middle of a test, just before
 * that step.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { e2eServiceUrl } from "./ports";
import { accessibilityNodeOf } from "./support/accessibilityNode";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { chatPageSuite } from "./support/chatPageSuite";
import { sendPhoto, smallPhoto } from "./support/composer";
import { devService } from "./support/devServiceControl";

const mib = 1024 * 1024;
/**
 * The process id in the folder's name keeps test processes running side by side from writing over
 * each other's files.
 */
const fixtures = join(process.env.TMPDIR ?? "/tmp", `quorvix-uploads-e2e-${process.pid}`);

/** A file of `size` bytes written once for the run; the bytes differ per name so no two files are alike. */
function fixture(name: string, size: number): string {
  // With `recursive`, making a folder that is already there is no error, so each call can do this
  // without checking first.
  mkdirSync(fixtures, { recursive: true });
  const path = join(fixtures, name);
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096 + name.length) % 251;
  writeFileSync(path, bytes);
  return path;
}

interface LogEntry {
  readonly attachmentId: string;
  readonly partNumber: number | null;
  readonly via: "storage" | "relay";
  readonly bytes: number;
  readonly complete: boolean;
}
interface UploadsView {
  readonly log: LogEntry[];
  readonly attachments: { id: string; name: string | null; status: string; size: number }[];
}

/**
 * Without an argument this only reads the service's state; with one it posts the switches first
 * and gives back the state in the same shape. The request leaves from the test's own process, so a
 * page that is throttled, routed or offline does not affect it.
 */
async function uploads(changes?: Record<string, unknown>): Promise<UploadsView> {
  const res = await fetch(`${e2eServiceUrl}/__control/uploads`, {
    method: changes ? "POST" : "GET",
    body: changes ? JSON.stringify(changes) : undefined,
  });
  if (!res.ok) throw new Error(`uploads control answered ${res.status}`);
  return (await res.json()) as UploadsView;
}

/** The upload failure reports the service has taken, oldest first. */
async function failureReports(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${e2eServiceUrl}/__control/media`);
  if (!res.ok) throw new Error(`media control answered ${res.status}`);
  return ((await res.json()) as { uploadFailures: Array<Record<string, unknown>> }).uploadFailures;
}

/**
 * Called at the top level because it registers the hooks for the whole file: service reset before
 * each test, profile closed after it, browser closed at the end.
 */
const suite = chatPageSuite("en");
const openChat = suite.openChat;

/** The attach button opens the sources; files open the file chooser, where the test picks them. */
async function attach(page: Page, ...paths: string[]) {
  // Listened for before the sheet opens, so the chooser is intercepted by the time the item opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("composer-attach").click();
  await page.getByTestId("source-choose-file").click();
  await (await chooser).setFiles(paths);
}

/**
 * `hasText` matches any part of the chip's text, so two files in one test must not have names
 * where one contains the other.
 */
const chip = (page: Page, name: string) =>
  page.locator('[data-testid="composer-attachment"]', { hasText: name });

/**
 * The phase is read from the chip's `data-phase`. A wait that runs out throws, which fails the
 * test at the step that got stuck.
 */
async function waitForPhase(page: Page, name: string, phase: string, timeout = 30_000) {
  await page
    .locator(`[data-testid="composer-attachment"][data-phase="${phase}"]`, { hasText: name })
    .waitFor({ timeout });
}

/** Records every progress value the ring shows, as the page draws it. */
async function recordProgress(page: Page) {
  // Has to run before the file is picked, since values drawn earlier are not recorded. The list
  // lives on `window`, so a reload would lose it.
  await page.evaluate(() => {
    const seen: number[] = [];
    // The page global and `seen` are the same array, so values pushed later by the observer show
    // up when `progressSeen` reads it.
    (window as unknown as { __progress: number[] }).__progress = seen;
    const read = () => {
      for (const ring of document.querySelectorAll('[data-testid="attachment-progress"]')) {
        const value = ring.getAttribute("aria-valuenow");
        // Only a repeat of the last value is dropped, so a step backwards stays visible: 10, 10,
        // 20, 10 is kept as 10, 20, 10. The null check matters because `Number(null)` is 0 and
        // would add a value the ring did not show.
        if (value !== null && Number(value) !== seen.at(-1)) seen.push(Number(value));
      }
    };
    // `childList` is needed as well as the attribute: a ring inserted with its value already set
    // causes no attribute change, so its first value would be missed.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-valuenow"],
    });
  });
}
const progressSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);

/** Whether Chromium's own tree holds the element busy, and the description it gives it. */
async function chromiumStates(page: Page, element: Locator): Promise<{ busy: boolean; description: string }> {
  const { busy, description } = await accessibilityNodeOf(page, element);
  return { busy, description };
}

/**
 * Transfers that were cut off are left out, but a part completed twice stays in twice, so
 * comparing with [1, 2, 3, 4] also proves that no part was stored again. The compare function
 * keeps the order numeric, as a plain `sort` would put 10 before 2; a null part number sorts as 0.
 */
const completeParts = (log: LogEntry[], attachmentId: string) =>
  log
    .filter((e) => e.attachmentId === attachmentId && e.complete)
    .map((e) => e.partNumber)
    .sort((a, b) => (a ?? 0) - (b ?? 0));

describe("uploads from the composer", () => {
  it("a 30 MiB file goes up in parts with a ring that only grows, and the chips pass axe", async () => {
    // 30 MiB makes four parts of at most 8 MiB: 8 + 8 + 8 + 6.
    const path = fixture("big-archive.zip", 30 * mib);
    const page = await openChat();
    // The recorder goes in before the file is picked, so the ring's first value is caught too.
    await recordProgress(page);
    await attach(page, path);
    await page.getByTestId("attachment-progress").waitFor();
    await expectNoSeriousAxeViolations(page, "the composer with an upload in progress");
    await waitForPhase(page, "big-archive.zip", "ready");

    const seen = await progressSeen(page);
    // A list that is empty or holds one value is sorted anyway, so the check for growth below
    // means something only with several values.
    expect(seen.length).toBeGreaterThan(3);
    // Sorts a copy: `sort` works in place, and sorting `seen` itself would compare the list with
    // itself and pass whatever the ring did.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const { log, attachments } = await uploads();
    expect(attachments).toHaveLength(1);
    expect(completeParts(log, attachments[0].id)).toEqual([1, 2, 3, 4]);
    // `every` is true for an empty log too; the check on the parts above has already shown that
    // the log has entries.
    expect(log.every((e) => e.via === "storage")).toBe(true);
  });

  it("a connection dropped after part 3 resumes with the missing parts only", async () => {
    // Set before the chat opens, so the drop is in place by the time the first part goes out.
    await uploads({ relayMaxBytes: null, drop: { afterPart: 3, times: 2 } });
    const path = fixture("resume.zip", 30 * mib);
    const page = await openChat();
    await attach(page, path);
    // The wait is longer than the default because the upload has to fail and pick itself up again
    // within it.
    await waitForPhase(page, "resume.zip", "ready", 45_000);

    const { log, attachments } = await uploads();
    const id = attachments[0].id;
    expect(completeParts(log, id)).toEqual([1, 2, 3, 4]);
    // Each part's bytes once, and no more than one part again in what was cut off.
    const resent = log.filter((e) => e.attachmentId === id && !e.complete).reduce((n, e) => n + e.bytes, 0);
    // Proves that the connection really was cut during a part; without it the test would pass on
    // an upload that was not interrupted at all.
    expect(resent).toBeGreaterThan(0);
    expect(resent).toBeLessThanOrEqual(8 * mib);
    // The cut-off transfers must all belong to part 4, as parts 1 to 3 were already stored when
    // the drop came.
    expect(log.filter((e) => !e.complete).every((e) => e.partNumber === 4)).toBe(true);
    // The second attempt continued the same upload: one presign only.
    expect(await devService.requests("media/presign")).toHaveLength(1);
  });

  it("removing a chip while its file goes up stops the bytes: the store takes no part and nothing is finalized", async () => {
    await uploads({ relayMaxBytes: null });
    const path = fixture("dropped.zip", 20 * mib);
    const page = await openChat();
    // A slow line, so the removal comes while the first part is still on its way.
    const line = await page.context().newCDPSession(page);
    await line.send("Network.enable");
    // Throughput is in bytes per second, and -1 leaves the download unlimited. At 2 MiB a second
    // an 8 MiB part takes about 4 seconds, so a removal 1.5 seconds in falls well inside the first
    // part, and the first two parts would need about 8 seconds.
    await line.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 2 * mib,
    });
    await attach(page, path);
    await page.getByTestId("attachment-progress").waitFor();
    await page.waitForTimeout(1500);
    await chip(page, "dropped.zip").getByRole("button", { name: "Remove dropped.zip" }).click();
    // `detached` asks for the chip to be gone from the document, not merely hidden.
    await chip(page, "dropped.zip").waitFor({ state: "detached" });
    // Long enough for the first two parts to arrive, were they still going.
    await page.waitForTimeout(8000);
    const { log, attachments } = await uploads();
    expect(attachments).toHaveLength(1);
    // Only completed parts are counted, so the cut-off transfer of the first part may still be in
    // the log.
    expect(completeParts(log, attachments[0].id)).toEqual([]);
    // The service made its record at the presign, and with no finalize that record stays at
    // UPLOADING.
    expect(attachments[0].status).toBe("UPLOADING");
    expect(await devService.requests("media/finalize")).toEqual([]);
  });

  it("storage that cannot be reached sends the next attempt through the relay; a relay's 413 sends the same try direct", async () => {
    await uploads({ storageUnreachable: true });
    const page = await openChat();
    await attach(page, fixture("report.pdf", 1 * mib));
    await waitForPhase(page, "report.pdf", "ready");
    const first = await uploads();
    // One entry in all: the attempt at the unreachable storage left nothing in the service's log.
    expect(first.log.map((e) => [e.via, e.complete])).toEqual([["relay", true]]);
    const finalize = await devService.requests("media/finalize");
    // The finalize request carries the path the bytes took and the number of the attempt that
    // worked; here the first attempt failed on storage and the second went through the relay.
    expect(finalize.at(-1)?.headers["x-upload-path"]).toBe("relay");
    expect(finalize.at(-1)?.headers["x-upload-attempt"]).toBe("2");

    // The relay worked, so the next upload starts on it; it refuses the size, and the same try goes direct.
    await uploads({ storageUnreachable: false, faults: [{ endpoint: "relay", status: 413, body: {} }] });
    await attach(page, fixture("notes.pdf", 1 * mib));
    await waitForPhase(page, "notes.pdf", "ready");
    const second = await uploads();
    const notes = second.attachments.find((a) => a.name === "notes.pdf");
    // The relay's refusal is not in the log, so the storage entry stands alone. If no attachment
    // had this name, the id would be undefined, the list empty, and the check would fail.
    expect(second.log.filter((e) => e.attachmentId === notes?.id).map((e) => e.via)).toEqual(["storage"]);
    // Counts the whole test, since nothing is reset between the two uploads. Three fits two
    // presigns for report.pdf, one per attempt, and one for notes.pdf, which changed path within a
    // single attempt.
    expect(await devService.requests("media/presign")).toHaveLength(3);
    expect((await devService.requests("media/finalize")).at(-1)?.headers["x-upload-attempt"]).toBe("1");
  });

  it("a presigned address that is no store is not tried: the bytes go through the relay", async () => {
    const page = await openChat();
    // The service's answer names the app's own sign-out, then a script, as the place for the bytes.
    const addresses = ["/api/v1/auth/logout", "javascript:alert(1)"];
    // The request still reaches the service, so the attachment is real and can be finalized; only
    // the address in the answer is swapped. It is routed before the first file is picked.
    await page.route("**/media/presign", async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      // Each address is handed out once: one.pdf gets the sign-out path and two.pdf the script. A
      // further presign would get the service's own address again, and an upload using it would
      // show as "storage" in the log.
      await route.fulfill({
        response: answer,
        json: { ...body, uploadUrl: addresses.shift() ?? body.uploadUrl },
      });
    });
    const puts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "PUT") puts.push(new URL(r.url()).pathname);
    });
    // One file after the other, so that the first presign belongs to one.pdf and the second to
    // two.pdf.
    for (const name of ["one.pdf", "two.pdf"]) {
      await attach(page, fixture(name, 64 * 1024));
      await waitForPhase(page, name, "ready");
    }
    const view = await uploads();
    expect(view.log.map((e) => [e.via, e.complete])).toEqual([
      ["relay", true],
      ["relay", true],
    ]);
    // Checks where the page's PUT requests went, which the service's upload log alone would not
    // tell: none may have gone to the sign-out path.
    expect(puts.every((path) => path.includes("/media/attachments/"))).toBe(true);
  });

  it("storage refusing the size ends with the size message and is not retried", async () => {
    await uploads({
      faults: [
        {
          endpoint: "storage",
          status: 413,
          body: "<Error><Code>ATTACHMENT_SIZE_LIMIT_EXCEEDED</Code><Message>too large</Message></Error>",
        },
      ],
    });
    const page = await openChat();
    await attach(page, fixture("huge.pdf", 2 * mib));
    await waitForPhase(page, "huge.pdf", "error");
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe(
      "This file is larger than your plan allows.",
    );
    // A retry would show here as a second presign, and the refused bytes must not be followed by a
    // finalize.
    expect(await devService.requests("media/presign")).toHaveLength(1);
    expect(await devService.requests("media/finalize")).toHaveLength(0);
  });

  // Each row holds the test's title, the switches for the service, the file's name, the message on
  // the chip, the expected report as step/kind, and whether a banner repeats the message.
  it.each<[string, Record<string, unknown>, string, string, string, boolean]>([
    [
      "a presign refused with a quota notice: the chip says so and the chat shows the notice",
      {
        faults: [
          {
            endpoint: "presign",
            status: 403,
            body: {
              code: "QUOTA_EXCEEDED",
              message: "limit",
              quotaNotice: {
                version: 1,
                id: "qn_uploads",
                reason: "CREDIT",
                title: "Your uploads are used up",
                body: "Come back tomorrow to attach more.",
                locale: "en",
              },
            },
          },
        ],
      },
      "quota.pdf",
      "Your upload quota is used up for now.",
      "presign/quota",
      false,
    ],
    [
      "a type the service refuses: the chip and a banner say so",
      { unsupportedMimeTypes: ["application/pdf"] },
      "refused.pdf",
      "This file type can't be attached to a chat.",
      "presign/unsupported",
      true,
    ],
  ])("%s, with no second try and one report", async (_name, switches, name, message, reported, banner) => {
    await uploads(switches);
    const page = await openChat();
    await attach(page, fixture(name, 32 * 1024));
    await waitForPhase(page, name, "error");
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe(message);
    if (reported === "presign/quota") await page.getByText("Your uploads are used up").waitFor();
    await expectNoSeriousAxeViolations(page, `a refused upload (${reported})`);
    // Only banners with this message are counted, so another notice at the top of the page does
    // not disturb the result.
    await expect
      .poll(() => page.getByTestId("top-banner").filter({ hasText: message }).count())
      .toBe(banner ? 1 : 0);
    // Polled because the report is a request of its own and may arrive after the chip has already
    // changed.
    await expect.poll(async () => (await failureReports()).length).toBe(1);
    const [report] = await failureReports();
    // The first attempt must already say that no other will follow; the single presign below
    // confirms that none did.
    expect([`${report.step}/${report.kind}`, report.attempt, report.willRetry]).toEqual([reported, 1, false]);
    expect(await devService.requests("media/presign")).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["the service's formats", null, true],
    ["an answer without formats", { capabilities: "empty" }, false],
    ["a failing answer", { capabilitiesStatus: 503 }, false],
  ])(
    "with %s a file still goes up, named to the service only when its formats came",
    async (_name, media, named) => {
      // Null leaves the service as the reset made it. The switches go in before the chat opens, so
      // the app cannot get the usual formats first.
      if (media) {
        const res = await fetch(`${e2eServiceUrl}/__control/media`, {
          method: "POST",
          body: JSON.stringify(media),
        });
        expect(res.ok).toBe(true);
      }
      const page = await openChat();
      await attach(page, fixture("brief.pdf", 8 * 1024));
      await waitForPhase(page, "brief.pdf", "ready");
      const [presign] = await devService.requests("media/presign");
      expect(presign.body).toMatchObject({ mimeType: "application/pdf", size: 8 * 1024 });
      // A field left out of the request reads as undefined, so the last two rows require that the
      // name was not sent at all.
      expect((presign.body as Record<string, unknown>).originalFileName).toBe(
        named ? "brief.pdf" : undefined,
      );
    },
  );

  it("a slow formats answer does not keep a picked file out of sight", async () => {
    // Scripted before the app opens, so that its first request for the formats already meets the
    // slow answer.
    await devService.script({
      method: "GET",
      path: "media/capabilities",
      status: 200,
      body: { formats: [] },
      delayMs: 8000,
      times: 3,
    });
    const page = await openChat();
    await attach(page, fixture("slow.pdf", 4 * 1024));
    // Shown long before the answer, and up once the answer came.
    await chip(page, "slow.pdf").waitFor({ timeout: 5000 });
    await waitForPhase(page, "slow.pdf", "ready");
  });

  it("a photo the service fails to convert says so, is not tried again, and goes up on a retry", async () => {
    await uploads({ imageOutcome: "FAILED", processingReads: 1 });
    const page = await openChat();
    // The photo has its own entry in the sheet, so this does not go through `attach`, which picks
    // the file entry. The chooser is again listened for before the sheet opens.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("source-choose-image").click();
    await (await chooser).setFiles(join(import.meta.dirname, "fixtures/images/small-upright.jpg"));
    await page
      .locator('[data-testid="composer-attachment"][data-phase="error"]')
      .waitFor({ timeout: 30_000 });
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe(
      "The photo could not be converted.",
    );
    await expect.poll(async () => (await failureReports()).length).toBe(1);
    const [report] = await failureReports();
    expect(report).toMatchObject({
      step: "finalize",
      kind: "server",
      errorCode: "IMAGE_NORMALIZATION_FAILED",
      willRetry: false,
    });
    expect(await devService.requests("media/presign")).toHaveLength(1);

    // The failing outcome was set without a limit on how often it applies, so it has to be
    // switched before the retry is pressed.
    await uploads({ imageOutcome: "READY" });
    await page.getByTestId("attachment-retry").click();
    await page
      .locator('[data-testid="composer-attachment"][data-phase="ready"]')
      .waitFor({ timeout: 30_000 });
  });

  it("a finalize that ends FAILED shows the failure and keeps the entry for a retry that succeeds", async () => {
    // `times: 1` spends the failure on the first finalize, so the retry below succeeds without
    // another switch.
    await uploads({ finalizeStatus: { status: "FAILED", times: 1 } });
    const page = await openChat();
    await attach(page, fixture("contract.pdf", 64 * 1024));
    await waitForPhase(page, "contract.pdf", "error");
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe("The upload failed.");
    await expectNoSeriousAxeViolations(page, "the composer with a failed upload");
    await chip(page, "contract.pdf").getByTestId("attachment-retry").click();
    await waitForPhase(page, "contract.pdf", "ready");
    // The retry must also take the old error message away, not just turn the chip ready.
    await expect(page.getByTestId("composer-upload-error").count()).resolves.toBe(0);
  });

  it("going offline mid-upload and back retries the entry once by itself", async () => {
    // The upload's own waits for the connection last a minute each; the test's clock skips them.
    const page = await openChat({ beforeOpen: (context) => context.clock.install() });
    // The stall keeps the transfer hanging, so the upload cannot finish before the connection is
    // cut.
    await uploads({ relayMaxBytes: null, stall: { at: "midBody", times: 1 } });
    await attach(page, fixture("offline.zip", 20 * mib));
    await page.getByTestId("attachment-progress").waitFor();
    // Goes on only once the service has logged a transfer, so the connection is lost in the middle
    // of the upload and not before it began.
    await expect.poll(async () => (await uploads()).log.length, { timeout: 10_000 }).toBe(1);

    await suite.context().setOffline(true);
    // Every attempt fails without a connection and waits for it; past those waits the entry fails.
    const failed = page.locator('[data-testid="composer-attachment"][data-phase="error"]');
    // Each round moves the page's clock 61 seconds, just past a one-minute wait, then gives the
    // page 150 ms of real time to start its next attempt. Forty rounds cover over 40 minutes of
    // page time in about 6 seconds of pauses, and the loop stops as soon as the chip shows the
    // error.
    for (let i = 0; i < 40 && (await failed.count()) === 0; i++) {
      await page.clock.fastForward(61_000);
      await page.waitForTimeout(150);
    }
    // If the rounds ran out without a failure, this wait is what fails the test.
    await failed.waitFor();
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe(
      "No internet connection. Tap to try again.",
    );

    await suite.context().setOffline(false);
    // Nothing is clicked here: the return of the connection alone must bring the entry to ready.
    await waitForPhase(page, "offline.zip", "ready", 45_000);
    const { log, attachments } = await uploads();
    // 20 MiB makes three parts, 8 + 8 + 4, and each must have been completed exactly once across
    // both tries.
    expect(completeParts(log, attachments[0].id)).toEqual([1, 2, 3]);
    // The retry went on with the same upload.
    expect(await devService.requests("media/presign")).toHaveLength(1);
  });

  it("a photo's chip tells a screen reader it is going up, then once that it is attached, and its preview names it", async () => {
    const page = await openChat();
    // Holding the finalize keeps the photo in its uploading state for as long as the checks below
    // need; a small photo would otherwise be ready too soon.
    await uploads({ holdFinalize: true });
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("source-choose-image").click();
    await (await chooser).setFiles(smallPhoto);
    await page.getByTestId("attachment-progress").waitFor();
    const row = page.getByTestId("composer-entries");
    // The ring is read beside the chip's button, and the button itself says the photo is still going up.
    expect(await row.ariaSnapshot()).toMatch(
      /- button "Preview small-upright\.jpg"\n\s*- progressbar "Uploading small-upright\.jpg"\n\s*- button "Remove small-upright\.jpg"/,
    );
    await expect(chromiumStates(page, page.getByTestId("attachment-open"))).resolves.toEqual({
      busy: true,
      description: "Uploading small-upright.jpg",
    });
    await expectNoSeriousAxeViolations(page, "a photo going up");

    const status = page.getByTestId("composer-upload-status");
    // The observer has to be in place before the finalize is released, or the announcement could
    // come and go unrecorded.
    await status.evaluate((region) => {
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      // Changes that leave the region empty are skipped, so clearing it does not count as
      // something said.
      new MutationObserver(() => {
        if (region.textContent) said.push(region.textContent);
      }).observe(region, { subtree: true, childList: true, characterData: true });
    });
    await uploads({ holdFinalize: false });
    await page
      .locator('[data-testid="composer-attachment"][data-phase="ready"]')
      .waitFor({ timeout: 30_000 });
    // The whole list is compared, so a second announcement or any other text before this one fails
    // the check.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __said: string[] }).__said))
      .toEqual(["small-upright.jpg is attached"]);
    expect(await status.ariaSnapshot()).toContain("small-upright.jpg is attached");
    expect(await row.ariaSnapshot()).not.toContain("progressbar");
    // The description must go along with the busy state, or a screen reader would go on calling
    // the finished photo an upload.
    await expect(chromiumStates(page, page.getByTestId("attachment-open"))).resolves.toEqual({
      busy: false,
      description: "",
    });

    await page.getByTestId("attachment-open").click();
    const preview = page.getByRole("dialog", { name: "Preview small-upright.jpg" });
    await preview.getByRole("img").waitFor();
    expect(await preview.ariaSnapshot()).toContain('- img "small-upright.jpg"');
    await expectNoSeriousAxeViolations(page, "the photo's preview");
  });

  it("a sent photo is drawn in its message from the store, and opens in the viewer", async () => {
    const page = await openChat();
    await sendPhoto(page, "My photo");

    const thumbnail = page.locator(
      '[data-testid="message-bubble"][data-sender="user"] [data-testid="message-image"]',
    );
    // `complete` is also true for an image that failed to load, but its natural width is then 0.
    // Only an image that was really decoded gives a number above 0, and the poll allows time for
    // the bytes to arrive.
    const drawn = (image: Locator) =>
      expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
    await drawn(thumbnail.locator("img"));
    expect(await thumbnail.getByTestId("message-image-blank").count()).toBe(0);

    await thumbnail.click();
    await page.getByTestId("page-image-preview").waitFor();
    await drawn(page.getByTestId("image_preview_page").locator("img"));
    await expectNoSeriousAxeViolations(page, "the viewer on a sent photo");
    await page.keyboard.press("Escape");
    await page.getByTestId("page-chat").waitFor();
    // Checked again after the viewer closes, as the thumbnail must still be drawn on return to the
    // chat.
    await drawn(thumbnail.locator("img"));
  });

  it("a send pressed during an upload waits for it and carries exactly the ready ids", async () => {
    const page = await openChat();
    await attach(page, fixture("first.pdf", 32 * 1024));
    await waitForPhase(page, "first.pdf", "ready");
    await attach(page, fixture("dropped.pdf", 32 * 1024));
    await waitForPhase(page, "dropped.pdf", "ready");
    // This file is already uploaded and known to the service, so its id would be easy to send by
    // mistake; the check on the ids at the end covers it.
    await chip(page, "dropped.pdf").getByTestId("attachment-remove").click();

    // Set only now, since holding the finalize earlier would have kept the first two files from
    // becoming ready.
    await uploads({ holdFinalize: true });
    await attach(page, fixture("second.pdf", 3 * mib));
    // The third finalize is that of second.pdf, after those of first.pdf and dropped.pdf. From
    // here its bytes are up and only the held answer is missing.
    await expect.poll(async () => (await devService.requests("media/finalize")).length).toBe(3);
    await page.getByTestId("composer-input").fill("Both files, please");
    await page.getByTestId("composer-send").click();
    await page.getByText("Please wait until the attachment has uploaded.").waitFor();
    expect(await devService.requests("chats/messages")).toHaveLength(0);

    // Send is not pressed again: the release alone must let the waiting message go out.
    await uploads({ holdFinalize: false });
    await expect.poll(async () => (await devService.requests("chats/messages")).length).toBe(1);
    const { attachments } = await uploads();
    const idOf = (name: string) => attachments.find((a) => a.name === name)?.id;
    const [turn] = await devService.requests("chats/messages");
    // `toMatchObject` allows further fields in the body but compares arrays in full, so the id of
    // dropped.pdf or a changed order would fail here.
    expect(turn.body).toMatchObject({
      content: "Both files, please",
      attachmentIds: [idOf("first.pdf"), idOf("second.pdf")],
    });
    await expect(page.getByTestId("composer-attachment").count()).resolves.toBe(0);
  });
});
