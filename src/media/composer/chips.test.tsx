import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { setCurrentLocale, translate } from "../../core/i18n";
import { SheetHost } from "../../ui/sheet/SheetHost";
import { closeAllSheetsForTests } from "../../ui/sheet/showAppSheet";
import { createChatAttachment } from "../ChatAttachment";
import { showAttachmentPreviewDialog } from "./AttachmentPreviewDialog";
import { type ComposerAttachment, createComposerAttachment } from "./ComposerAttachment";
import { buildComposerAttachmentChip, ComposerAttachmentChips } from "./ComposerAttachmentChips";
import type { ComposerAttachments } from "./ComposerAttachments";
import { PendingEditSourceChip } from "./PendingEditSourceChip";
import { StudioTemplateChip } from "./StudioTemplateChip";
import { uploadToldMs } from "./UploadAnnouncer";

// The small copy is made in the image worker, which happy-dom has not; the chip's own drawing is what is tested.
vi.mock("./useImageThumbnail", () => ({ useImageThumbnail: (blob: Blob | null) => blob }));

/**
 * A ready three-byte JPEG unless `fields` says otherwise. The spread comes last, so an explicit
 * null such as `bytes: null` also replaces its default.
 */
const entry = (fields: Partial<ComposerAttachment>): ComposerAttachment =>
  createComposerAttachment({
    localId: "e1",
    name: "photo.jpg",
    mimeType: "image/jpeg",
    size: 3,
    phase: "ready",
    bytes: new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }),
    ...fields,
  });

/**
 * Returns the live log the callbacks write to, so a test can click after this returns and then
 * compare both which actions ran and their order.
 */
function showChip(value: ComposerAttachment) {
  const done: string[] = [];
  // The chip is built inside a `ul` because it is drawn as an item of a list.
  render(
    <ul>
      {buildComposerAttachmentChip(value, {
        onRemove: (id) => done.push(`remove:${id}`),
        onRetry: (id) => done.push(`retry:${id}`),
        onPreview: (e) => done.push(`preview:${e.localId}`),
      })}
    </ul>,
  );
  return done;
}

beforeAll(() => {
  // happy-dom keeps no blob store; any address will do for the view.
  URL.createObjectURL ??= () => "blob:test";
  URL.revokeObjectURL ??= () => {};
});
// The locale is shared state that outlives a test. A test that needs another language sets it in
// its own body, after this hook has run.
beforeEach(() => setCurrentLocale({ languageCode: "en" }));

afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("composer chips", () => {
  // A null third column means the ring has no `aria-valuenow`, which is how a progressbar says its
  // progress is indeterminate. Progress 0 counts as that too, while 0.4 becomes the whole percent
  // "40".
  it.each<[string, Partial<ComposerAttachment>, string | null]>([
    ["a queued photo spins", { phase: "queued" }, null],
    ["an uploading photo at 40 % shows 40", { phase: "uploading", progress: 0.4 }, "40"],
    ["an uploading photo with no progress yet spins", { phase: "uploading", progress: 0 }, null],
  ])("%s under the veil", (_, fields, valueNow) => {
    showChip(entry(fields));
    const ring = screen.getByTestId("attachment-progress");
    expect(ring.getAttribute("aria-valuenow")).toBe(valueNow);
    expect(ring.getAttribute("aria-label")).toBe("Uploading photo.jpg");
    // The buttons a reader lands on say it is still going up; the ring itself is read beside them.
    const open = screen.getByRole("button", { name: "Preview photo.jpg" });
    expect(open).toHaveAttribute("aria-busy", "true");
    expect(open).toHaveAccessibleDescription("Uploading photo.jpg");
    expect(screen.getByRole("button", { name: "Remove photo.jpg" })).toHaveAccessibleDescription(
      "Uploading photo.jpg",
    );
    // The content of a button is presentational to assistive technology, so a progressbar nested
    // in it would lose its own role and value. It has to be a neighbour of the button.
    expect(open.contains(ring)).toBe(false);
  });

  it("opens the preview of a ready photo and removes it by its button", () => {
    const done = showChip(entry({}));
    // `queryBy` is used for absence because it gives null, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTestId("attachment-progress")).toBeNull();
    const open = screen.getByRole("button", { name: "Preview photo.jpg" });
    expect(open).not.toHaveAttribute("aria-busy");
    expect(open).toHaveAccessibleDescription("");
    expect(screen.getByTestId("composer-attachment").dataset.chipKey).toBe("up-img-e1");
    fireEvent.click(screen.getByRole("button", { name: "Preview photo.jpg" }));
    fireEvent.click(screen.getByRole("button", { name: "Remove photo.jpg" }));
    expect(done).toEqual(["preview:e1", "remove:e1"]);
  });

  // In the error phase the retry button takes the place of the preview button, so a tap on the
  // photo cannot open a picture that never went up.
  it("retries a failed photo wherever it is tapped, instead of opening it", () => {
    const done = showChip(entry({ phase: "error" }));
    expect(screen.queryByRole("button", { name: "Preview photo.jpg" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry uploading photo.jpg" }));
    expect(done).toEqual(["retry:e1"]);
  });

  it.each<[string, Partial<ComposerAttachment>, string, string, string]>([
    [
      "a PDF as a file tile",
      { name: "report.pdf", mimeType: "application/pdf" },
      "up-file-e1",
      "96px",
      "pdf",
    ],
    [
      "a recording as an audio tile",
      { name: "voice.m4a", mimeType: "audio/mp4" },
      "up-audio-e1",
      "96px",
      "audio",
    ],
    ["a photo as its thumbnail", {}, "up-img-e1", "48px", "photo"],
  ])("shows %s", (_, fields, key, side, badge) => {
    showChip(entry(fields));
    const chip = screen.getByTestId("composer-attachment");
    expect(chip.dataset.chipKey).toBe(key);
    // A photo's tile has no badge element, so the fallback "photo" stands for that absence; the
    // PDF and audio rows must find a real `data-badge`.
    expect(chip.querySelector("[data-badge]")?.getAttribute("data-badge") ?? "photo").toBe(badge);
    // The tile's size travels as an inline custom property on the chip's first child. Moving it to
    // a stylesheet or another element would break this lookup.
    expect((chip.firstElementChild as HTMLElement).style.getPropertyValue("--tile-side")).toBe(side);
  });

  // The rows run down the order of choice: the converted copy if its address may be shown, else
  // the picked bytes, else an empty box. The `javascript:` row shows that a refused address falls
  // back to the bytes and does not empty the tile.
  it.each<[string, Partial<ComposerAttachment>, string]>([
    [
      "the service's converted copy",
      { mimeChanged: true, mimeType: "image/png", url: "https://cdn.example/c.png" },
      "converted",
    ],
    [
      "the picked bytes when the service's copy has an address no image may come from",
      { mimeChanged: true, mimeType: "image/png", url: "javascript:alert(1)" },
      "local",
    ],
    ["the picked bytes", {}, "local"],
    ["a grey box without either", { bytes: null }, "none"],
  ])("draws a photo from %s", (_, fields, source) => {
    showChip(entry(fields));
    expect(
      screen.getByTestId("composer-attachment").querySelector("[data-source]")?.getAttribute("data-source"),
    ).toBe(source);
  });

  it("draws the grey box in place of picked bytes the browser cannot decode", () => {
    showChip(entry({ name: "IMG_0001.HEIC", mimeType: "image/heic" }));
    const chip = screen.getByTestId("composer-attachment");
    // The browser reports an image it cannot decode through the `error` event, so the event is
    // fired by hand here.
    fireEvent.error(chip.querySelector("img") as HTMLImageElement);
    expect(chip.querySelector("img")).toBeNull();
    expect(chip.querySelector("[data-source]")?.getAttribute("data-source")).toBe("none");
  });

  // A type that is neither image nor audio gives a file tile, which shows its name as text. The
  // photo row expects null there because its name appears in labels alone.
  const file = "application/octet-stream";
  it.each<[string, Partial<ComposerAttachment>, string[], string | null]>([
    ["an uploading file", { phase: "uploading", mimeType: file }, ["Uploading", "Remove"], "evilfdp.exe"],
    ["a failed file", { phase: "error", mimeType: file }, ["Retry uploading", "Remove"], "evilfdp.exe"],
    ["a ready photo", {}, ["Preview", "Remove"], null],
  ])(
    "shows and names %s without the characters that make it read as another",
    (_, fields, actions, shown) => {
      // U+202E makes the text after it run right to left, so this name would be displayed as
      // "evilexe.pdf" although it ends in `.exe`. The expected form drops that character and keeps
      // the rest.
      showChip(entry({ name: "evil\u202Efdp.exe", ...fields }));
      const chip = screen.getByTestId("composer-attachment");
      // Labels are collected in document order and compared as a whole list, so an extra labelled
      // element, or a swap of the two, fails the test as well as a wrong name.
      const labels = [...chip.querySelectorAll("[aria-label]")].map((el) => el.getAttribute("aria-label"));
      expect(labels).toEqual(actions.map((action) => `${action} evilfdp.exe`));
      expect(screen.queryByTestId("composer-attachment-name")?.textContent ?? null).toBe(shown);
    },
  );

  // Each row pairs an interface language with a name of the opposite direction. A `dir` taken from
  // the interface instead of the name would fail both.
  it.each([
    ["en", "گزارش مالی ۱۴۰۳.pdf", "rtl"],
    ["fa", "quarterly-report.pdf", "ltr"],
  ])("in the %s interface, a file's name %s reads %s, in its own direction", (languageCode, name, dir) => {
    setCurrentLocale({ languageCode });
    showChip(entry({ name, mimeType: "application/pdf" }));
    expect(screen.getByTestId("composer-attachment-name").getAttribute("dir")).toBe(dir);
  });
});

describe("the audio chips' preview", () => {
  const audio = (localId: string) =>
    entry({ localId, name: `${localId}.webm`, mimeType: "audio/webm", bytes: new Blob(["opus"]) });
  // The cast lets a plain object pass for the whole class. Anything else the chips come to read
  // from the list would be undefined here.
  const list = {
    entries: [audio("voice_1"), audio("voice_2"), entry({ localId: "p" })],
    firstUploadError: null,
  } as unknown as ComposerAttachments;
  // Read as a function, so that the labels are those on screen at the time of the call.
  const names = () => screen.getAllByTestId("attachment-open").map((b) => b.getAttribute("aria-label"));

  it.each<[string, string | null, string[]]>([
    ["nothing", null, ["Play: voice_1.webm", "Play: voice_2.webm", "Preview photo.jpg"]],
    ["the second recording", "voice_2", ["Play: voice_1.webm", "Pause: voice_2.webm", "Preview photo.jpg"]],
  ])("with %s sounding, each recording's chip says what a tap does", (_, playingId, expected) => {
    const played: string[] = [];
    render(
      <ComposerAttachmentChips
        attachments={list}
        onPreview={(e) => played.push(e.localId)}
        playingId={playingId}
      />,
    );
    expect(names()).toEqual(expected);
    // Index 1 is the second recording in both rows, "Play: voice_2.webm" or "Pause: voice_2.webm".
    // The tap reaches `onPreview` either way, so starting or pausing is left to whoever handles
    // that callback.
    fireEvent.click(screen.getByRole("button", { name: expected[1] }));
    expect(played).toEqual(["voice_2"]);
  });
});

describe("the keyboard focus on the chips", () => {
  /** The row inside a composer's box, over a list whose removals take effect at once. */
  function showRow(names: readonly string[]) {
    // The list has to be observable: removal assigns a new `entries` array, and that assignment is
    // what makes the mounted chips redraw.
    const list = makeAutoObservable({
      entries: names.map((name) => entry({ localId: name, name, mimeType: "application/pdf" })),
      firstUploadError: null as string | null,
      // It names `list` and not `this`, so it also works when passed around as a bare function.
      removeComposerAttachment(localId: string) {
        list.entries = list.entries.filter((e) => e.localId !== localId);
      },
      retryAttachmentUpload() {},
    });
    // The text field shares the composer's box with the chips because it is where focus goes once
    // no chip is left.
    render(
      <div data-testid="composer">
        <ComposerAttachmentChips attachments={list as unknown as ComposerAttachments} onPreview={() => {}} />
        <textarea data-testid="composer-input" />
      </div>,
    );
  }
  // `fireEvent.click` leaves `detail` at 0, as a browser does for a click made with Enter or
  // Space. It does not move the focus either, so the button is focused first.
  const removeByKeyboard = (name: string) => {
    const button = screen.getByRole("button", { name: `Remove ${name}` });
    button.focus();
    // `act` flushes the redraw and its effects, so the focus has already moved when the test reads
    // it.
    act(() => fireEvent.click(button));
  };
  // Falls back to the tag name, so focus lost to the page reads as "BODY" in a failure message.
  const focused = () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName;

  it("moves to the next chip, then the previous one, then the text field as chips are removed", () => {
    showRow(["a.pdf", "b.pdf", "c.pdf"]);
    // From a, b, c the removal of b leaves c as the next chip. Then c has no next one, so focus
    // goes back to a, and after a only the text field remains.
    removeByKeyboard("b.pdf");
    expect(focused()).toBe("Remove c.pdf");
    removeByKeyboard("c.pdf");
    expect(focused()).toBe("Remove a.pdf");
    removeByKeyboard("a.pdf");
    expect(document.activeElement).toBe(screen.getByTestId("composer-input"));
  });

  it("leaves the text field alone when the last chip is removed by a tap", () => {
    showRow(["a.pdf"]);
    const button = screen.getByRole("button", { name: "Remove a.pdf" });
    button.focus();
    // A `detail` of 1 marks a pointer click. Focusing the text field after a tap could bring up a
    // touch device's keyboard, so the fallback is kept for keyboard removals.
    act(() => fireEvent.click(button, { detail: 1 }));
    expect(document.activeElement).not.toBe(screen.getByTestId("composer-input"));
  });

  it("leaves the focus alone when a chip goes while it is elsewhere", () => {
    showRow(["a.pdf", "b.pdf"]);
    const field = screen.getByTestId("composer-input");
    field.focus();
    const button = screen.getByRole("button", { name: "Remove a.pdf" });
    // The click is sent without focusing the button, so the text field still holds the focus when
    // the chip goes.
    act(() => fireEvent.click(button));
    expect(document.activeElement).toBe(field);
  });

  it("keeps it on the chip when a failed file, which has nothing to open, goes up again", () => {
    const failed = entry({ phase: "error", name: "plan.pdf", mimeType: "application/pdf" });
    const actions = { onRemove: () => {}, onRetry: () => {}, onPreview: () => {} };
    const { rerender } = render(<ul>{buildComposerAttachmentChip(failed, actions)}</ul>);
    const retry = screen.getByRole("button", { name: "Retry uploading plan.pdf" });
    retry.focus();
    fireEvent.click(retry);
    // The retry callback does nothing, so the new phase is supplied by hand. The retry button
    // disappears with it, and a queued file has no open button, which leaves Remove as the place
    // for the focus. A second `render` would mount a separate chip and prove nothing about this
    // one.
    rerender(<ul>{buildComposerAttachmentChip({ ...failed, phase: "queued" }, actions)}</ul>);
    expect(focused()).toBe("Remove plan.pdf");
  });
});

describe("telling a finished upload", () => {
  /** The chips over a list whose entries the test moves from phase to phase. */
  function showList(...entries: ComposerAttachment[]) {
    // Entries are replaced, not mutated, when the test moves them: the announcer's effect depends
    // on the identity of the `entries` array.
    const list = makeAutoObservable({ entries, firstUploadError: null as string | null });
    render(
      <ComposerAttachmentChips attachments={list as unknown as ComposerAttachments} onPreview={() => {}} />,
    );
    const told = () => screen.getByTestId("composer-upload-status");
    const move = (phases: Record<string, ComposerAttachment["phase"]>) =>
      act(() => {
        // Entries not named in `phases` keep their object and phase; the array itself is new on
        // each move.
        list.entries = list.entries.map((e) => (phases[e.localId] ? { ...e, phase: phases[e.localId] } : e));
      });
    return { told, move };
  }

  afterEach(() => vi.useRealTimers());

  it("says once, politely, that a file is up, and nothing while it goes up", () => {
    // Fake timers must be in place before anything is told, or the region would be cleared by a
    // real timer that `advanceTimersByTime` cannot reach.
    vi.useFakeTimers();
    const { told, move } = showList(
      entry({ localId: "a", name: "plan.pdf", mimeType: "application/pdf", phase: "queued" }),
      entry({ localId: "b", name: "notes.pdf", mimeType: "application/pdf", phase: "queued" }),
    );
    expect(told()).toHaveAttribute("aria-live", "polite");
    expect(told()).toHaveTextContent(/^$/);
    move({ a: "uploading" });
    expect(told()).toHaveTextContent(/^$/);
    move({ a: "ready" });
    // The pattern is anchored because a plain string would match as a part of the text and hide a
    // second announcement beside the first.
    expect(told()).toHaveTextContent(/^plan\.pdf is attached$/);
    // Another entry's progress does not tell the first one again.
    move({ b: "uploading" });
    expect(told()).toHaveTextContent(/^plan\.pdf is attached$/);
    // Advances by the exported hold time itself, so a change to that constant needs no change
    // here.
    act(() => vi.advanceTimersByTime(uploadToldMs));
    expect(told()).toHaveTextContent(/^$/);
    // A failed entry leaves the pending set without being `ready`, so `finishedUploads` does not
    // return it.
    move({ b: "error" });
    expect(told()).toHaveTextContent(/^$/);
  });

  it("does not tell a file that was already up when it joined the list", () => {
    // The announcer starts with an empty pending set, so an entry that is ready at the first look
    // was never seen going up.
    const { told } = showList(entry({ localId: "kept", mimeType: "application/pdf", phase: "ready" }));
    expect(told()).toHaveTextContent(/^$/);
  });
});

describe("the photo's preview", () => {
  // Open sheets are held outside the rendered tree, so one left open would show up in the next
  // test's `SheetHost`.
  afterEach(() => closeAllSheetsForTests());

  it("names the picture by its file, so the dialog holds more than its close buttons", async () => {
    render(<SheetHost />);
    // `void` discards what the call returns, so `act` waits for the dialog to be drawn and not for
    // that result.
    await act(async () => void showAttachmentPreviewDialog(entry({ name: "cat.jpg" })));
    const dialog = screen.getByRole("dialog", { name: "Preview cat.jpg" });
    expect(within(dialog).getByRole("img", { name: "cat.jpg" })).toBeInTheDocument();
  });
});

describe("the chips above the composer", () => {
  it.each(["", "data:text/html,<b>x</b>"])(
    "names the image to edit (address %j: a plain box) and drops it by its clear button",
    (url) => {
      const cancelled: number[] = [];
      render(
        <PendingEditSourceChip
          source={createChatAttachment({ id: "att_1", type: "IMAGE", mimeType: "image/png", url })}
          onCancel={() => cancelled.push(1)}
        />,
      );
      expect(screen.getByText(translate("editing_selected_image"))).toBeInTheDocument();
      expect(screen.getByTestId("pending_edit_source_empty")).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: translate("cancel") }));
      expect(cancelled).toEqual([1]);
    },
  );

  // Preparing wins whatever the attachments: its hint and spinner show in both rows. Otherwise
  // attachments suppress the hint, and the invitation to add a photo appears just when there are
  // none.
  it.each<[boolean, boolean, string | null, boolean]>([
    [true, false, "studio_preparing_photo", true],
    [true, true, "studio_preparing_photo", true],
    [false, true, null, false],
    [false, false, "studio_add_photo_hint", false],
  ])("a studio chip preparing=%s with attachments=%s", (preparing, hasAttachments, hint, spinner) => {
    render(
      <StudioTemplateChip
        title="Portrait"
        thumbnailUrl={null}
        preparing={preparing}
        hasAttachments={hasAttachments}
      />,
    );
    const chip = screen.getByTestId("studio-template-chip");
    expect(chip).toHaveTextContent("Template: Portrait");
    // Without a hint the whole text is compared, since `toHaveTextContent` with a string would
    // accept a stray hint after the title.
    if (hint) expect(chip).toHaveTextContent(translate(hint));
    else expect(chip.textContent).toBe("Template: Portrait");
    expect(screen.queryByRole("progressbar") !== null).toBe(spinner);
  });
});
