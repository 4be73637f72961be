/*
 * Drives the chat composer's attachments in a browser, from picking a file through upload, preview
 * and retry to the message that carries it. Builders at the top write photos, PDFs and a large PNG
 * to a temporary folder, and attachFrom gives their paths to the file chooser. The uploads helper
 * both reads the service's attachments and sets whether it holds or fails them, which lets a test
 * stop an upload midway. Tests then wait for a chip's phase before sending, and compare the ids in
 * the logged message with the service's own. The camera tests use a browser of their own, launched
 * with fake media.
 */
import { copyFileSync, mkdirSync, truncateSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { deflateSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { replyStreamScript } from "../dev-service/routes/chatHistory";
import { e2eServiceUrl } from "./ports";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { launchWithFakeMedia, newAppContext, openApp, saveScreenshot } from "./support/browser";
import { devService } from "./support/devServiceControl";
import { freshServicePerTest } from "./support/freshService";

/**
 * The process id in the name keeps runs that happen at the same time out of each other's files.
 */
const fixtures = join(process.env.TMPDIR ?? "/tmp", `quorvix-attachments-e2e-${process.pid}`);
const photoSource = resolve(import.meta.dirname, "fixtures/images/small-upright.jpg");

/** A copy of the small photo under its own name. */
function photo(name: string): string {
  // With recursive set, an existing folder is no error, so each builder can call this without
  // knowing which of them runs first.
  mkdirSync(fixtures, { recursive: true });
  const path = join(fixtures, name);
  copyFileSync(photoSource, path);
  return path;
}

/**
 * Writes a file of exactly `size` bytes that begins like a PDF. The opening takes 9 bytes, so a
 * smaller size would cut into it. The name is free, and the size limit test uses it to make a
 * film.
 */
function pdf(name: string, size: number): string {
  mkdirSync(fixtures, { recursive: true });
  const path = join(fixtures, name);
  writeFileSync(path, Buffer.from("%PDF-1.4\n"));
  // Sparse on disk: only its reported size is large.
  truncateSync(path, size);
  return path;
}

/**
 * One checksum entry for each possible byte, worked out once: eight steps that halve the value and
 * mix in the constant when the lowest bit was set. The entry for 128 shows it: seven halvings lead
 * to 1, and the eighth step leaves the constant itself.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise results are signed in JavaScript; the shift by zero turns them back into an unsigned
  // 32-bit number.
  return c >>> 0;
});

/**
 * Frames data as a PNG chunk: a four-byte length, the type, the data, and a four-byte checksum.
 * The length counts the data alone, while the checksum covers the type as well. An IEND without
 * data is thus 12 bytes long and states a length of 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  let crc = 0xffffffff;
  // The low byte of the running value, mixed with the next byte, picks the table entry, and the
  // other three bytes move down.
  for (const b of body) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  // The checksum is inverted at the end. The unsigned shift is needed because writeUInt32BE throws
  // on a negative number.
  framed.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return framed;
}

/** An opaque PNG of `side` × `side` pixels, a gradient: a few hundred kilobytes on disk, megapixels decoded. */
function largePng(name: string, side: number): string {
  // The header is 13 bytes: width and height in four bytes each, then five bytes describing the
  // format.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0, followed by three bytes a pixel, so pixel x
  // begins at 1 + 3x. A side of 6000 makes a row of 18,001 bytes.
  const row = Buffer.alloc(1 + side * 3);
  // Only the middle channel changes, from 0 at the left to 254 at the right for a side of 6000,
  // because 5999 × 255 / 6000 is rounded down.
  for (let x = 0; x < side; x++) row.set([200, Math.floor((x * 255) / side), 80], 1 + x * 3);
  const pixels = Buffer.alloc(row.length * side);
  // The rows are identical, which is why some 108 million bytes for a side of 6000 compress to a
  // small file even at the fastest level.
  for (let y = 0; y < side; y++) row.copy(pixels, y * row.length);
  mkdirSync(fixtures, { recursive: true });
  const path = join(fixtures, name);
  // The fixed signature comes first and then the chunks in the order the format demands: header,
  // pixels, end.
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk("IHDR", header),
      pngChunk("IDAT", deflateSync(pixels, { level: 1 })),
      pngChunk("IEND", Buffer.alloc(0)),
    ]),
  );
  return path;
}

/**
 * The part of the service's answer the tests use. It is asserted by a cast and not checked at run
 * time, and a name may be null.
 */
interface UploadsView {
  readonly attachments: { id: string; name: string | null; status: string; size: number }[];
}

/**
 * Without an argument it only reads; with one it posts the settings. Both answer with the
 * attachments the service has. A setting lasts beyond the call, so a hold stays until a later call
 * lifts it.
 */
async function uploads(changes?: Record<string, unknown>): Promise<UploadsView> {
  const res = await fetch(`${e2eServiceUrl}/__control/uploads`, {
    method: changes ? "POST" : "GET",
    body: changes ? JSON.stringify(changes) : undefined,
  });
  if (!res.ok) throw new Error(`uploads control answered ${res.status}`);
  return (await res.json()) as UploadsView;
}

const contexts = freshServicePerTest();

/**
 * Opens the chat in the given context, or in a new English one, and registers either on the shared
 * list, including contexts that come from the camera tests' own browser.
 */
async function openChat(context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await newAppContext({ storage: { onboarding_seen: true, appLocale: "en" } }));
  contexts.push(ctx);
  const page = await openApp(ctx, "/chat");
  await page.getByTestId("composer-input").waitFor();
  return page;
}

/** Through the attach button's sheet: the source's item opens the chooser, where the test picks the files. */
async function attachFrom(
  page: Page,
  source: "source-choose-image" | "source-choose-file",
  ...paths: string[]
) {
  // Listened for before the sheet opens, so the chooser is intercepted by the time the item opens it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("composer-attach").click();
  await page.getByTestId("attachment-source-sheet").waitFor();
  await page.getByTestId(source).click();
  // The files go over in the order of `paths`, which the test that compares the order of the chips
  // relies on.
  await (await chooser).setFiles(paths);
}

/**
 * Finds a chip by the end of its label. Names used together in a test must therefore not end in
 * one another: "cat.jpg" would also match a chip for "bobcat.jpg".
 */
const chip = (page: Page, name: string) =>
  page.locator('[data-testid="composer-attachment"]', {
    has: page.locator(`[aria-label$="${name}"]`),
  });

/**
 * The phase is part of the selector, so the wait ends when the named chip reaches it. A chip that
 * settles in another phase shows up as a timeout.
 */
async function waitForPhase(page: Page, name: string, phase: string, timeout = 30_000) {
  await page
    .locator(`[data-testid="composer-attachment"][data-phase="${phase}"]`, {
      has: page.locator(`[aria-label$="${name}"]`),
    })
    .waitFor({ timeout });
}

describe("attachments from the composer", () => {
  it("two photos and a PDF: progress, ready, remove, a failed upload retried, the preview, the send", async () => {
    const page = await openChat();
    // Holds uploads just before they finish, so the progress display stays long enough to be seen
    // and checked. It has to be set before the photos are picked.
    await uploads({ holdFinalize: true });
    await attachFrom(page, "source-choose-image", photo("beach.jpg"), photo("cat.jpg"));
    await expect.poll(() => page.getByTestId("composer-attachment").count()).toBe(2);
    await page.getByTestId("attachment-progress").first().waitFor();
    await expectNoSeriousAxeViolations(page, "the composer with photos uploading");
    // Picked while both photos are still held, which shows that a running upload does not block
    // another pick.
    await attachFrom(page, "source-choose-file", pdf("plan.pdf", 4096));
    await uploads({ holdFinalize: false });
    for (const name of ["beach.jpg", "cat.jpg", "plan.pdf"]) await waitForPhase(page, name, "ready");
    // A chip's key tells pictures from other files by its prefix.
    expect(await page.locator('[data-chip-key^="up-img-"]').count()).toBe(2);
    expect(await page.locator('[data-chip-key^="up-file-"]').count()).toBe(1);

    await chip(page, "cat.jpg").getByTestId("attachment-remove").click();
    await expect(page.getByTestId("composer-attachment").count()).resolves.toBe(2);

    // Fails one upload only, so the retry further down succeeds without the setting being changed
    // again.
    await uploads({ finalizeStatus: { status: "FAILED", times: 1 } });
    await attachFrom(page, "source-choose-file", pdf("notes.pdf", 2048));
    await waitForPhase(page, "notes.pdf", "error");
    await page.getByTestId("composer-upload-error").waitFor();
    await expectNoSeriousAxeViolations(page, "the composer with a failed upload");
    await chip(page, "notes.pdf").getByTestId("attachment-retry").click();
    await waitForPhase(page, "notes.pdf", "ready");
    if (process.env.E2E_SHOTS) await saveScreenshot(page, "attachment-chips");

    // The preview opens and closes from the keyboard, and the focus comes back to the chip.
    const open = chip(page, "beach.jpg").getByTestId("attachment-open");
    // Focus and Enter stand in for a click, since the test is about where the focus goes when the
    // dialog closes.
    await open.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("attachment-preview").waitFor();
    // The picture is drawn once its page-local address is made, a moment after the dialog opens.
    await page.getByTestId("attachment-preview").locator("img").waitFor();
    expect(await page.getByTestId("attachment-preview").locator("img").count()).toBe(1);
    await expectNoSeriousAxeViolations(page, "the attachment preview");
    if (process.env.E2E_SHOTS) await saveScreenshot(page, "attachment-preview");
    await page.keyboard.press("Escape");
    // The focus is read only after the dialog has left the page, when it should have been handed
    // back.
    await page.getByTestId("attachment-preview").waitFor({ state: "detached" });
    await expect(open.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await page.getByTestId("composer-input").fill("Here they are");
    await page.getByTestId("composer-send").click();
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 10_000 })
      .toBe(1);
    const { attachments } = await uploads();
    // A retried upload is a new attachment: the latest of a name is the one sent.
    const idOf = (name: string) => attachments.findLast((a) => a.name === name)?.id;
    const [turn] = await devService.requests("chats/messages");
    // The ids follow the order in which the files were picked. The removed cat.jpg is missing, and
    // notes.pdf appears once although it was uploaded twice.
    expect(turn.body).toMatchObject({
      content: "Here they are",
      attachmentIds: [idOf("beach.jpg"), idOf("plan.pdf"), idOf("notes.pdf")],
    });
    const bubble = page.getByTestId("message-attachments").first();
    await bubble.waitFor();
    // beach.jpg is the one image, and the two PDFs are the two files.
    await expect(bubble.getByTestId("message-image").count()).resolves.toBe(1);
    await expect(bubble.getByTestId("message-file").count()).resolves.toBe(2);
    await expect(page.getByTestId("composer-attachment").count()).resolves.toBe(0);
  });

  it("a send the service refuses gives the attachments back in their order, and the next send carries them", async () => {
    const page = await openChat();
    // One pick with a PDF and a photo, so the order to be restored mixes both kinds.
    await attachFrom(page, "source-choose-file", pdf("first.pdf", 2048), photo("second.jpg"));
    for (const name of ["first.pdf", "second.jpg"]) await waitForPhase(page, name, "ready");
    // Reduces each ready chip to the first seven characters of its key: "up-file-…" becomes
    // "up-file" and "up-img-…" becomes "up-img-". That is enough to see the order, as the two
    // files are of different kinds.
    const names = () =>
      page
        .locator('[data-testid="composer-attachment"][data-phase="ready"]')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute("data-chip-key")?.slice(0, 7)));
    const before = await names();
    expect(before).toEqual(["up-file", "up-img-"]);

    // Answers one send with 503; the second send below goes through without any reset.
    await devService.script({
      method: "POST",
      path: "chats/messages",
      status: 503,
      body: { message: "busy" },
    });
    await page.getByTestId("composer-input").fill("Both of them");
    await page.getByTestId("composer-send").click();
    await page.getByTestId("chat-error").waitFor();
    // The chips have to be back, ready, and in the order they had before the send.
    await expect.poll(names).toEqual(before);

    await page.getByTestId("composer-input").fill("Both of them, again");
    await page.getByTestId("composer-send").click();
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 10_000 })
      .toBe(2);
    const [refused, sent] = await devService.requests("chats/messages");
    const { attachments } = await uploads();
    // No upload was repeated: the same two attachments go with the second send.
    expect(attachments.map((a) => a.name)).toEqual(["first.pdf", "second.jpg"]);
    // The ids in the order the service received the files. Both the refused and the accepted
    // message must carry exactly these.
    const ids = attachments.map((a) => a.id);
    expect((refused.body as { attachmentIds: string[] }).attachmentIds).toEqual(ids);
    expect((sent.body as { attachmentIds: string[] }).attachmentIds).toEqual(ids);
    await expect.poll(() => page.getByTestId("composer-attachment").count()).toBe(0);
  });

  it("a photo left in a chat for a new chat is there again on return, its upload gone on, and is sent once", async () => {
    const page = await openChat();
    await devService.stream(replyStreamScript("A short reply.", { pieceSize: 8 }));
    await page.getByTestId("composer-input").fill("Hello");
    await page.getByTestId("composer-send").click();
    // The chat has its id in the address only after the first message, and the test needs that
    // address to recognise the chat later.
    await page.waitForURL(/chatId=chat_/);
    // Waits for the reply to end, so that what follows happens in a chat at rest.
    await page.getByTestId("streaming-message").waitFor({ state: "detached" });
    const chatAddress = new URL(page.url()).search;

    // The upload must still be under way when the chat is left, so it is held before the photo is
    // picked.
    await uploads({ holdFinalize: true });
    await attachFrom(page, "source-choose-image", photo("left.jpg"));
    await waitForPhase(page, "left.jpg", "uploading");
    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.getByTestId("new-chat-button").click();
    await page.getByTestId("composer-input").waitFor();
    // A new chat starts with nothing attached: the photo belongs to the chat it was picked in.
    await expect(page.getByTestId("composer-attachment").count()).resolves.toBe(0);
    // Released while another chat is on the screen: the upload has to finish with its chip out of
    // sight.
    await uploads({ holdFinalize: false });

    await page.getByTestId("open-chat-list").click();
    await page.getByTestId("page-chat_list").waitFor();
    await page.getByTestId("chat-list-tile").first().click();
    // Confirms that the tile opened the chat left before and not the new one.
    await page.waitForURL((url) => url.search === chatAddress);
    await waitForPhase(page, "left.jpg", "ready");
    await expectNoSeriousAxeViolations(page, "the chat come back to with its photo");
    await page.getByTestId("composer-input").fill("Here it is");
    await page.getByTestId("composer-send").click();
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 10_000 })
      .toBe(2);
    const { attachments } = await uploads();
    // A single attachment on the service shows that coming back did not start the upload again.
    expect(attachments.map((a) => a.name)).toEqual(["left.jpg"]);
    const sent = (await devService.requests("chats/messages"))[1];
    expect(sent?.body).toMatchObject({ content: "Here it is", attachmentIds: [attachments[0]?.id] });
    await expect.poll(() => page.getByTestId("composer-attachment").count()).toBe(0);
  });

  it("a multi-megapixel photo shows in its chip and its preview as a small copy, never decoded whole on the page", async () => {
    const page = await openChat();
    // With the upload held, the chip's picture has to come from the file on the device, not from a
    // finished upload.
    await uploads({ holdFinalize: true });
    // 6000 by 6000 is 36 million pixels, which would take a great deal of memory if decoded at
    // full size.
    await attachFrom(page, "source-choose-image", largePng("wall.png", 6000));
    // Gives the pixel size of the decoded picture, not the size it is shown at. A picture that
    // failed to load also counts as complete but has a width of 0, so both conditions are needed.
    const drawn = async (where: ReturnType<Page["locator"]>) => {
      const image = where.locator("img");
      await image.waitFor();
      await expect
        .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
          timeout: 30_000,
        })
        .toBe(true);
      return image.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
    };
    // Made for the chip's side at the densest screens, not the original's 6000 pixels or the upload's 2048.
    // Its name turns to wall.jpg once it is normalised: the chip is found as the only one.
    const only = page.getByTestId("composer-attachment");
    const [width, height] = await drawn(only);
    expect(width).toBeLessThanOrEqual(256);
    expect(height).toBeLessThanOrEqual(256);
    await only.getByTestId("attachment-open").click();
    const [previewWidth] = await drawn(page.getByTestId("attachment-preview"));
    expect(previewWidth).toBeLessThanOrEqual(2048);
    await page.keyboard.press("Escape");
    await uploads({ holdFinalize: false });
  });

  it("keeps to five places, and a file over the size limit shows its message without being read", async () => {
    const page = await openChat();
    // Six photos for five places: the pick is not refused as a whole, the first five are kept and
    // the sixth is left out.
    const photos = ["a", "b", "c", "d", "e", "f"].map((n) => photo(`${n}.jpg`));
    await attachFrom(page, "source-choose-image", ...photos);
    await page.getByText("You can attach up to 5 files.").waitFor();
    await expect.poll(() => page.getByTestId("composer-attachment").count()).toBe(5);
    await expect(page.getByTestId("composer-attach").isDisabled()).resolves.toBe(true);
    for (const n of ["a", "b", "c", "d", "e"]) await waitForPhase(page, `${n}.jpg`, "ready");
    // Frees a place, because the attach button is disabled while all five are taken.
    await chip(page, "e.jpg").getByTestId("attachment-remove").click();

    // The number of upload requests so far. Only a comparison with it can show that the film added
    // none, since the photos had already made theirs.
    const presigned = (await devService.requests("media/presign")).length;
    // 101 × 1024 × 1024 is 105,906,176 bytes, just over the limit. The file is sparse, so creating
    // it costs next to nothing.
    await attachFrom(page, "source-choose-file", pdf("film.mkv", 101 * 1024 * 1024));
    await waitForPhase(page, "film.mkv", "error");
    await expect(page.getByTestId("composer-upload-error").textContent()).resolves.toBe(
      "This file is too large. Files can be up to 100 MB.",
    );
    // Unchanged, so the file was refused on its size before the service was asked for a place to
    // upload it.
    expect(await devService.requests("media/presign")).toHaveLength(presigned);
  });

  it("by keyboard, the pick that fills the fifth place leaves the focus in the composer, not on the page", async () => {
    const page = await openChat();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("composer-attach").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("attachment-source-sheet").waitFor();
    await page.getByTestId("source-choose-image").focus();
    await page.keyboard.press("Enter");
    await (await chooser).setFiles(["a", "b", "c", "d", "e"].map((n) => photo(`${n}.jpg`)));
    await expect.poll(() => page.getByTestId("composer-attachment").count()).toBe(5);
    // The button that opened the sheet is now disabled and cannot take the focus back, which is
    // why it has to go somewhere else.
    await expect(page.getByTestId("composer-attach").isDisabled()).resolves.toBe(true);
    // When the focus is lost, the active element is the body; having no test id, it is reported as
    // "page".
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "page"))
      .toBe("composer-input");
  });

  // Each case pairs an interface language with a name in the script of the other direction, where
  // cutting the wrong end would show.
  it.each([
    ["fa", "quarterly-financial-statement-2024.pdf"],
    ["en", "گزارش مالی سه ماهه چهارم ۱۴۰۳.pdf"],
  ])(
    "in the %s interface, a file chip's long name %s starts in view and is cut at its end",
    async (locale, name) => {
      const page = await openChat(
        await newAppContext({ storage: { onboarding_seen: true, appLocale: locale } }),
      );
      await attachFrom(page, "source-choose-file", pdf(name, 2048));
      // A name laid out in the interface's direction instead of its own is cut at its start: its first letter
      // lies past the box, where the ellipsis would be.
      const shown = await page.getByTestId("composer-attachment-name").evaluate((el) => {
        // A text node has no box of its own, so a range over its first character is used to
        // measure where that letter is drawn.
        const first = document.createRange();
        first.setStart(el.firstChild as Text, 0);
        first.setEnd(el.firstChild as Text, 1);
        const letter = first.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return {
          bidi: getComputedStyle(el).unicodeBidi,
          cut: el.scrollWidth > el.clientWidth,
          firstLetterInView: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
        };
      });
      // `cut` has to be true, or the name would simply fit and the position of its first letter
      // would prove nothing.
      expect(shown).toEqual({ bidi: "isolate", cut: true, firstLetterInView: true });
    },
  );

  it("a file dropped on the composer is refused where it falls: the page and the typed text stay", async () => {
    const page = await openChat();
    await page.getByTestId("composer-input").fill("a text that must not be lost");
    // The events are made inside the page because a DataTransfer cannot be handed in from the
    // test.
    const outcome = await page.getByTestId("composer-input").evaluate((input) => {
      const files = new DataTransfer();
      files.items.add(new File(["%PDF-1.4"], "dropped.pdf", { type: "application/pdf" }));
      // It must be cancelable: on an event that is not, preventDefault has no effect and
      // defaultPrevented would stay false whatever the app does.
      const over = new DragEvent("dragover", { dataTransfer: files, bubbles: true, cancelable: true });
      const drop = new DragEvent("drop", { dataTransfer: files, bubbles: true, cancelable: true });
      // Dispatching runs the handlers before it returns, so the results can be read straight
      // afterwards. The dragover comes first, as in a real drag.
      input.dispatchEvent(over);
      input.dispatchEvent(drop);
      return { over: over.defaultPrevented, drop: drop.defaultPrevented, effect: files.dropEffect };
    });
    // A drop left to the browser opens the file in the app's place.
    expect(outcome).toEqual({ over: true, drop: true, effect: "none" });
    await expect(page.getByTestId("composer-input").inputValue()).resolves.toBe(
      "a text that must not be lost",
    );
    expect(await page.getByTestId("composer-attachment").count()).toBe(0);
  });

  it("a reply's photo option opens the chooser, uploads the photo and sends the answer with it", async () => {
    const page = await openChat();
    // This text makes the service reply with a question whose options include a photo.
    await page.getByTestId("composer-input").fill("/ask single");
    await page.getByTestId("composer-send").click();
    await page.getByTestId("reply-question-panel").waitFor();
    await expectNoSeriousAxeViolations(page, "a reply question with a photo option");
    // Listened for before the option is tapped, since the tap itself opens the chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("reply-option-2").click();
    await (await chooser).setFiles(photo("answer.jpg"));
    // The first message is the typed command and the second the answer. Nobody presses send for
    // it, so the wait also covers the photo's upload.
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 20_000 })
      .toBe(2);
    const { attachments } = await uploads();
    const answer = (await devService.requests("chats/messages"))[1];
    expect(answer.body).toMatchObject({ content: "این تصویر", attachmentIds: [attachments[0].id] });
    await expect(page.getByTestId("composer-attachment").count()).resolves.toBe(0);
  });
});

describe("a prompt that promises a photo", () => {
  it("waits in the composer and opens the camera and gallery sources, not files", async () => {
    const page = await openChat();
    // Choosing the prompt puts its text into the composer and opens the sheet, but sends nothing
    // yet.
    await page.getByRole("button", { name: "Edit a photo" }).click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await expect(page.getByTestId("composer-input").inputValue()).resolves.toBe(
      "یک عکس می‌فرستم، آن را روشن‌تر کن",
    );
    await expect(page.getByTestId("source-choose-file").count()).resolves.toBe(0);
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-choose-image").click();
    await (await chooser).setFiles(photo("dark.jpg"));
    await waitForPhase(page, "dark.jpg", "ready");
    // Still nothing sent with the photo ready: the user is left to look at the text and send it.
    expect(await devService.requests("chats/messages")).toHaveLength(0);
  });
});

describe("editing an assistant's image", () => {
  it("rides on the next turn as its source, goes after it, and the clear control drops it", async () => {
    const page = await openChat();
    await page.getByTestId("composer-input").fill("/image");
    await page.getByTestId("composer-send").click();
    const image = page.getByTestId("message-image").first();
    await image.waitFor({ timeout: 20_000 });
    // Kept so that the next turn can be checked to name this very image as its source.
    const sourceId = await image.getAttribute("data-attachment-id");
    expect(sourceId).toMatch(/^att_/);

    // Goes from the image through its preview to the edit button. It is used twice, the second
    // time so that the clear control has a source to drop.
    const chooseEdit = async () => {
      await page.getByTestId("message-image").first().click();
      await page.getByTestId("image_preview_edit_this_image").click();
      await page.getByTestId("pending_edit_source_chip").waitFor();
    };
    await chooseEdit();
    await expectNoSeriousAxeViolations(page, "the chat with an image chosen for editing");
    await page.getByTestId("composer-input").fill("Make the sky purple");
    await page.getByTestId("composer-send").click();
    // The source belongs to a single turn: its chip leaves the composer with the message.
    await page.getByTestId("pending_edit_source_chip").waitFor({ state: "detached" });
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 10_000 })
      .toBe(2);
    const edited = (await devService.requests("chats/messages"))[1];
    expect(edited.body).toMatchObject({ content: "Make the sky purple", sourceAttachmentId: sourceId });

    await chooseEdit();
    await page.getByTestId("pending_edit_source_clear").click();
    await page.getByTestId("pending_edit_source_chip").waitFor({ state: "detached" });
    await page.getByTestId("composer-input").fill("Just a question");
    await page.getByTestId("composer-send").click();
    await expect
      .poll(async () => (await devService.requests("chats/messages")).length, { timeout: 10_000 })
      .toBe(3);
    // The field has to be absent altogether; sending it as null would fail here as well.
    expect((await devService.requests("chats/messages"))[2].body).not.toHaveProperty("sourceAttachmentId");
  });
});

describe("the camera", () => {
  let browser: Browser;
  // One browser serves both camera tests, each with a context of its own.
  beforeAll(async () => {
    browser = await launchWithFakeMedia();
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close, and the optional call keeps that from
    // adding a second error.
    await browser?.close();
  });

  it("opens the camera at once where the browser has not been asked about it yet, with no prompt in front", async () => {
    // Made directly from this browser and not through newAppContext, so the language and the
    // onboarding flag are put in storage by the init script instead.
    const context = await browser.newContext({ locale: "en-US", viewport: { width: 420, height: 860 } });
    await context.addInitScript(() => {
      localStorage.setItem("onboarding_seen", "true");
      localStorage.setItem("appLocale", "en");
      // Not decided yet, and a prompt that would take the user a while to answer.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the camera's state is replaced; other permissions go to the browser's own method,
      // kept above. It is bound to its object because native methods throw when called without it.
      navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
        descriptor.name === ("camera" as PermissionName)
          ? { state: "prompt" }
          : query(descriptor)) as typeof navigator.permissions.query;
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        // Stands for a user who takes six seconds to answer. An app that waited for this before
        // opening the chooser would miss the four-second limit set below.
        await new Promise((resolve) => setTimeout(resolve, 6000));
        return ask(constraints);
      };
    });
    const page = await openChat(context);
    // Four seconds is deliberately shorter than the six-second prompt, so the chooser can only
    // arrive in time if nothing waits for the prompt.
    const chooser = page.waitForEvent("filechooser", { timeout: 4000 });
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("source-take-photo").click();
    const picked = await chooser;
    await picked.setFiles(photo("quick.jpg"));
    await waitForPhase(page, "quick.jpg", "ready");
  });

  it("takes a photo from the rear camera once the camera is allowed", async () => {
    const context = await browser.newContext({ locale: "en-US", viewport: { width: 420, height: 860 } });
    await context.addInitScript(() => {
      localStorage.setItem("onboarding_seen", "true");
      localStorage.setItem("appLocale", "en");
    });
    const page = await openChat(context);
    await page.getByTestId("composer-attach").click();
    await page.getByTestId("attachment-source-sheet").waitFor();
    await expectNoSeriousAxeViolations(page, "the attachment source sheet");
    if (process.env.E2E_SHOTS) await saveScreenshot(page, "attachment-sources");
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("source-take-photo").click();
    const picked = await chooser;
    // The chooser's element is the file input behind it. The capture value "environment" asks the
    // device for the camera facing away from the user.
    await expect(picked.element().getAttribute("capture")).resolves.toBe("environment");
    await picked.setFiles(photo("shot.jpg"));
    await waitForPhase(page, "shot.jpg", "ready");
  });
});
