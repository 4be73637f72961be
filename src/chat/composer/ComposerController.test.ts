/*
 * Drives ComposerController without a view, from sending and waiting for uploads to choosing
 * attachments and taking over photos from the page. The page's side is played by an inputs object
 * that records sends and stops, while sheets, pickers, uploads and late code are replaced through
 * the constructor's options or shared seams. Messages to the user land in one list that the whole
 * file shares, so tests that read it empty it first. Promises held open by a test let it act in
 * the middle of a send or a load.
 */
import { autorun } from "mobx";
import { translate, translateWithParams } from "../../core/i18n";
import { createComposerAttachment } from "../../media/composer/ComposerAttachment";
import {
  installComposerCollaborators,
  resetComposerCollaboratorsForTests,
} from "../../media/composer/composerCollaborators";
import { handedOverPhotosOf } from "../../media/composer/handedOverPhotos";
import type { ComposerPickersCode } from "../../media/composer/lateComposerPickers";
import type { AttachmentSourceActions } from "../../media/source/AttachmentSourceSheet";
import { lateModule } from "../../ui/late/lateModule";
import { ComposerController, type ComposerInputs } from "./ComposerController";
import { type ComposerEntry, composerSeams } from "./composerEntries";

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

/**
 * Only a ready entry carries an attachment id, derived from its local one: "a" becomes "att_a".
 */
const entry = (localId: string, phase: ComposerEntry["phase"], mimeType = "image/png"): ComposerEntry =>
  createComposerAttachment({
    localId,
    name: `${localId}.png`,
    mimeType,
    size: 10,
    phase,
    attachmentId: phase === "ready" ? `att_${localId}` : null,
  });

/**
 * Inputs as the page would give them, with records of what was sent and how often the reply was
 * stopped. A promise as the result keeps the send in flight until the test settles it; the extra
 * fields come last and so win over the defaults.
 */
function inputs(result: boolean | Promise<boolean> = true, extra: Partial<ComposerInputs> = {}) {
  const sent: [string, readonly string[]][] = [];
  const stops: number[] = [];
  const value: ComposerInputs = {
    enabled: true,
    generating: false,
    studioTemplateId: null,
    onSend: async (text, ids) => {
      sent.push([text, ids]);
      return result;
    },
    onStop: () => stops.push(1),
    ...extra,
  };
  return { value, sent, stops };
}

describe("composerSend", () => {
  it("sends the trimmed text with the uploaded attachments and empties the composer", async () => {
    const c = new ComposerController();
    c.setText("  سلام  ");
    c.addEntry(entry("a", "ready"));
    const i = inputs();
    expect(await c.composerSend(i.value)).toBe(true);
    expect(i.sent).toEqual([["سلام", ["att_a"]]]);
    expect(c.text).toBe("");
    expect(c.entries).toEqual([]);
    expect(c.sending).toBe(false);
  });

  // The columns are the case, how the composer is arranged, the inputs that differ, and the
  // message keys the user is told. An empty list means the send is refused silently.
  it.each<[string, (c: ComposerController) => void, Partial<ComposerInputs>, string[]]>([
    ["nothing to send", () => {}, {}, []],
    ["blank text", (c) => c.setText("   "), {}, []],
    ["a disabled composer", (c) => c.setText("hi"), { enabled: false }, []],
    [
      "an upload still running",
      (c) => {
        c.setText("hi");
        c.addEntry(entry("a", "uploading"));
      },
      {},
      ["attachment_wait_for_upload"],
    ],
    [
      "an upload still queued",
      (c) => {
        c.setText("hi");
        c.addEntry(entry("a", "queued"));
      },
      {},
      ["attachment_wait_for_upload"],
    ],
    [
      "a failed upload",
      (c) => {
        c.setText("hi");
        c.addEntry(entry("a", "error"));
      },
      {},
      ["attachment_failed_retry_or_remove"],
    ],
    ["a template chat without a ready image", (c) => c.setText("hi"), { studioTemplateId: "t1" }, []],
  ])("sends nothing with %s", async (_label, arrange, extra, said) => {
    banners.length = 0;
    const c = new ComposerController();
    arrange(c);
    // Compared after the refusal, so blank text must come back as typed and not trimmed.
    const before = c.text;
    const i = inputs(true, extra);
    expect(await c.composerSend(i.value)).toBe(false);
    expect(i.sent).toEqual([]);
    expect(c.text).toBe(before);
    expect(banners).toEqual(said.map((key) => translate(key)));
  });

  it("stops the reply instead of sending while one is generated", async () => {
    const c = new ComposerController();
    c.setText("next");
    const i = inputs(true, { generating: true });
    // During a reply the same call acts as the stop button: it reports that nothing was sent and
    // leaves the draft for later.
    expect(await c.composerSend(i.value)).toBe(false);
    expect(i.stops).toHaveLength(1);
    expect(c.text).toBe("next");
  });

  // Both rows press send during an upload; they differ in whether a reply is running when the
  // upload ends. The last two columns are what gets sent and what text remains.
  it.each([
    ["sends by itself once the uploads are ready", false, [["with the file", ["att_a"]]], []],
    ["never stops a reply started after it was pressed", true, [], ["with the file"]],
  ])("a send pressed during an upload %s", async (_, generating, sent, left) => {
    // Runs after-frame work at once, so the test does not depend on a frame being drawn.
    const c = new ComposerController(undefined, { attachmentDeps: { afterFrame: (run) => run() } });
    c.attach();
    c.setText("with the file");
    c.addEntry(entry("a", "uploading"));
    const pressed = inputs();
    // False only says that nothing has gone out yet; the press itself is remembered until the
    // upload is ready.
    expect(await c.composerSend(pressed.value)).toBe(false);
    const now = inputs(true, { generating });
    // The page's state may have changed since the press. The waiting send must go by these inputs,
    // which is why the record of the newer ones is checked.
    c.takeInputs(now.value);
    c.attachments.updateAttachmentState("a", entry("a", "ready"));
    // The waiting send goes on in a promise callback, so it is given a turn before the records are
    // read.
    await Promise.resolve();
    // No stop is expected in either row: a plain send during a reply would stop it, but a delayed
    // one must not.
    expect([now.sent, now.stops, c.text ? [c.text] : []]).toEqual([sent, [], left]);
  });

  it("gives the text and attachments back after a failed turn", async () => {
    const c = new ComposerController();
    c.setText("متن");
    c.addEntry(entry("a", "ready"));
    expect(await c.composerSend(inputs(false).value)).toBe(false);
    expect(c.text).toBe("متن");
    expect(c.entries.map((e) => e.localId)).toEqual(["a"]);
  });

  it("keeps text typed during a failed turn instead of the old one", async () => {
    const c = new ComposerController();
    c.setText("old");
    let finish: (ok: boolean) => void = () => {};
    // A promise's executor runs at once, so finish is already the real resolver when the send
    // begins.
    const pending = c.composerSend(inputs(new Promise<boolean>((r) => (finish = r))).value);
    // The composer was emptied when the send started, so this is a new draft. Giving "old" back
    // after the failure would overwrite it.
    c.setText("typed meanwhile");
    finish(false);
    expect(await pending).toBe(false);
    expect(c.text).toBe("typed meanwhile");
  });

  it("refuses a second send while one is in flight", async () => {
    const c = new ComposerController();
    c.setText("one");
    let finish: (ok: boolean) => void = () => {};
    const first = inputs(new Promise<boolean>((r) => (finish = r)));
    const pending = c.composerSend(first.value);
    // Text is put in again so that the refusal can only come from the send still in flight, not
    // from an empty composer.
    c.setText("two");
    const second = inputs();
    expect(await c.composerSend(second.value)).toBe(false);
    finish(true);
    await pending;
    expect(second.sent).toEqual([]);
  });
});

describe("the attach button and the sources", () => {
  // Records what would have opened instead of opening it: the actions handed to the source sheet,
  // and the name of each picker called. The pickers return nothing, so no entry is added.
  function composerWithSheet() {
    const sheets: AttachmentSourceActions[] = [];
    const picks: string[] = [];
    const c = new ComposerController(undefined, {
      showSourceSheet: (actions) => sheets.push(actions),
      pickerFacilities: {
        pickDocuments: async () => {
          picks.push("documents");
          return [];
        },
        pickImages: async () => {
          picks.push("gallery");
          return [];
        },
        pickSingleImage: async (source) => {
          picks.push(source);
          return null;
        },
        hasCamera: async () => true,
        ensureCameraPermission: async () => true,
        ensureCapabilities: async () => {},
      },
    });
    return { c, sheets, picks };
  }

  beforeEach(() => {
    banners.length = 0;
  });

  it.each<[string, readonly string[] | null, string[]]>([
    ["every source without a list of kinds", null, ["take", "images", "files"]],
    ["photos only for an assistant that takes images", ["image"], ["take", "images"]],
  ])("opens the sheet with %s", async (_, kinds, offered) => {
    const { c, sheets, picks } = composerWithSheet();
    c.onAttachTapped(inputs(true, { acceptedAttachmentKinds: kinds }).value);
    expect(sheets).toHaveLength(1);
    const sheet = sheets[0];
    // A source that is not offered has no action on the sheet, so the actions present tell which
    // choices the user sees.
    const items = [
      ["take", sheet.onTakePhoto],
      ["images", sheet.onPickImages],
      ["files", sheet.onPickFiles],
    ].filter(([, action]) => !!action);
    expect(items.map(([name]) => name)).toEqual(offered);
    sheet.onTakePhoto();
    sheet.onPickImages();
    // The two pickers are reached asynchronously and in no promised order, hence the wait and the
    // sorting.
    await vi.waitFor(() => expect([...picks].sort()).toEqual(["camera", "gallery"]));
  });

  it("opens the document picker at once for one kind other than photos", async () => {
    const { c, sheets, picks } = composerWithSheet();
    // With a single kind there is nothing to choose between, so a sheet would only cost a tap.
    c.onAttachTapped(inputs(true, { acceptedAttachmentKinds: ["document"] }).value);
    await vi.waitFor(() => expect(picks).toEqual(["documents"]));
    expect(sheets).toEqual([]);
  });

  it.each<[string, (c: ComposerController) => void, Partial<ComposerInputs>, string[]]>([
    ["a text-only assistant", () => {}, { acceptedAttachmentKinds: [] }, ["assistants_composer_text_only"]],
    [
      "a full list",
      (c) => {
        // Five ready entries fill the list outside a template.
        for (const id of ["a", "b", "c", "d", "e"]) c.addEntry(entry(id, "ready"));
      },
      {},
      ["max_attachments_reached"],
    ],
    ["a reply being generated", () => {}, { generating: true }, []],
    ["a disabled composer", () => {}, { enabled: false }, []],
  ])("opens nothing for %s", (_, arrange, extra, told) => {
    const { c, sheets, picks } = composerWithSheet();
    arrange(c);
    c.onAttachTapped(inputs(true, extra).value);
    expect(sheets).toEqual([]);
    expect(picks).toEqual([]);
    expect(banners).toEqual(told.map((key) => translate(key)));
  });

  it("holds a studio template's start to the template's photos while the button's state is shown", () => {
    const { c, sheets, picks } = composerWithSheet();
    // The view reads the button's state before the page's first inputs reach the composer.
    const full: boolean[] = [];
    // Runs once right away and again when isFull changes. The first read comes before any inputs
    // are taken, so a limit that did not notify its observers would leave the last value stale.
    const stop = autorun(() => full.push(c.attachments.isFull));
    try {
      const studio = inputs(true, { studioTemplateId: "t1", studioPhotoCount: 3 }).value;
      c.takeInputs(studio);
      // Three photos are below the usual five, so "full" can only come from the template's own
      // count.
      for (const id of ["a", "b", "c"]) c.addEntry(entry(id, "ready"));
      expect(full.at(-1)).toBe(true);
      c.onAttachTapped(studio);
      expect(sheets).toEqual([]);
      expect(picks).toEqual([]);
      expect(banners).toEqual([translateWithParams("studio_max_photos", { count: "۳" })]);
      // Once the chat holds a message the template's start is over: the five slots are back.
      c.takeInputs(inputs().value);
      expect(full.at(-1)).toBe(false);
    } finally {
      // Ends the observer even when an expectation fails, so it does not outlive the test.
      stop();
    }
  });

  it("offers the camera and the gallery when the page asks for a photo", () => {
    const { c, sheets } = composerWithSheet();
    // The call below is given no inputs, so the composer has to have taken the page's beforehand.
    c.takeInputs(inputs().value);
    c.openImageSourceSheet();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].onPickFiles ?? null).toBeNull();
  });
});

describe("confirmFewerPhotos", () => {
  // The seam is a module-wide object; a question left on it would answer for later tests too.
  afterEach(() => {
    composerSeams.askFewerPhotosChoice = undefined;
  });

  it.each<[string, "sendAnyway" | "addPhoto" | null, boolean]>([
    ["goes on when the user sends anyway", "sendAnyway", true],
    ["keeps the composer when they add a photo", "addPhoto", false],
    ["keeps the composer when they dismiss the question", null, false],
  ])("%s", async (_, choice, result) => {
    // Each question is kept as the photos present and the photos wanted, so one ready photo in a
    // three-photo template gives [1, 3].
    const asked: [number, number][] = [];
    composerSeams.askFewerPhotosChoice = async (count, wanted) => {
      asked.push([count, wanted]);
      return choice;
    };
    const c = new ComposerController();
    c.addEntry(entry("a", "ready"));
    const studio = inputs(true, { studioTemplateId: "t1", studioPhotoCount: 3 }).value;
    expect(await c.confirmFewerPhotos(studio)).toBe(result);
    expect(asked).toEqual([[1, 3]]);
    // A choice to send anyway holds for the page.
    expect(await c.confirmFewerPhotos(studio)).toBe(result ? true : result);
    // Adding a photo or dismissing the question settles nothing, so the second call asks again and
    // makes two questions; sending anyway leaves it at one.
    expect(asked).toHaveLength(result ? 1 : 2);
  });

  it.each<[string, Partial<ComposerInputs>]>([
    ["outside a template", {}],
    ["a one-photo template", { studioTemplateId: "t1", studioPhotoCount: 1 }],
    [
      "a choice made before the page",
      { studioTemplateId: "t1", studioPhotoCount: 3, studioFewerPhotosConfirmed: true },
    ],
  ])("asks nothing %s", async (_, extra) => {
    // The mock has no answer to give, so the true below must come from not needing one.
    const ask = vi.fn();
    composerSeams.askFewerPhotosChoice = ask;
    expect(await new ComposerController().confirmFewerPhotos(inputs(true, extra).value)).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe("photos the page hands in", () => {
  it("opens the photo sources a moment after a prompt that promises one, unless the composer went", () => {
    vi.useFakeTimers();
    try {
      const opened: AttachmentSourceActions[] = [];
      const c = new ComposerController(undefined, { showSourceSheet: (a) => opened.push(a) });
      c.takeInputs(inputs().value);
      c.openImageSourceSheetSoon();
      // The sheet is due at 350 ms: nothing may open at 349, and the next millisecond opens it.
      vi.advanceTimersByTime(349);
      expect(opened).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(opened).toHaveLength(1);

      // A second request is left pending while the composer is disposed. Its timer must not open a
      // sheet for a composer that is gone.
      c.openImageSourceSheetSoon();
      c.dispose();
      vi.advanceTimersByTime(350);
      expect(opened).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("adds the route's photos in their order, under the picked files' names and paths, and stops once the composer is gone", async () => {
    const looked: string[] = [];
    // The upload never settles, so no result or failure can change the entries while they are
    // compared.
    const c = new ComposerController(undefined, {
      attachmentDeps: { uploader: { uploadWithRetries: () => new Promise(() => {}) } as never },
    });
    installComposerCollaborators({
      ensureCapabilities: async () => {},
      detectMimeType: async (_bytes, name) => {
        looked.push(name);
        // Disposes the composer in the middle of the second photo, while its type is being found.
        // That photo has been looked at but must not be added, and the third must not be looked
        // at.
        if (name === "two.jpg") c.dispose();
        return "application/pdf";
      },
    });
    // As the studio puts them on the route.
    const photos = handedOverPhotosOf([
      { bytes: new Blob(["1"]), fileName: "one.jpg", path: "/dcim/one.jpg" },
      { fileName: "no-bytes.jpg", path: "no-bytes.jpg" },
      { bytes: new Blob(["2"]), fileName: "two.jpg", path: "two.jpg" },
      { bytes: new Blob(["3"]), fileName: "three.jpg", path: "three.jpg" },
    ]);
    try {
      await c.addHandedOverPhotos(photos);
    } finally {
      // The collaborators are installed for the whole module, so they are put back even after a
      // failure.
      resetComposerCollaboratorsForTests();
    }
    // The photo without bytes is missing here because it is passed over before its type is asked
    // for.
    expect(looked).toEqual(["one.jpg", "two.jpg"]);
    expect(c.entries.map((e) => [e.name, e.localPath])).toEqual([["one.jpg", "/dcim/one.jpg"]]);
  });
});

describe("picking while the pickers' code is not in", () => {
  beforeEach(() => {
    banners.length = 0;
  });

  it("tells the user when the code cannot be fetched, for a tap and for a reply's photo", async () => {
    // Each fetch fails, and the mock counts them to show whether a failed load is tried again.
    const fetches = vi.fn(() => Promise.reject<ComposerPickersCode>(new Error("the old chunk is gone")));
    const picks: string[] = [];
    const c = new ComposerController(undefined, {
      pickersCode: lateModule(fetches),
      pickerFacilities: {
        pickDocuments: async () => {
          picks.push("documents");
          return [];
        },
      },
    });
    c.onAttachTapped(inputs(true, { acceptedAttachmentKinds: ["document"] }).value);
    await vi.waitFor(() => expect(banners).toEqual([translate("page_load_failed")]));
    // The failure is told in a banner and reported as false; the caller gets no rejected promise
    // to handle.
    await expect(c.pickImageForReply("gallery", "this one")).resolves.toBe(false);
    expect(banners).toEqual([translate("page_load_failed"), translate("page_load_failed")]);
    expect(picks).toEqual([]);
    // One fetch for the tap and one for the reply's photo: a failed load is not kept, so a later
    // try can succeed.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it("opens no chooser once the code comes if the composer went meanwhile", async () => {
    // Replaced by the real resolver when the fetch begins, which the tap below sets off. Calling
    // it before the tap would do nothing.
    let arrive: (code: ComposerPickersCode) => void = () => {};
    const code = lateModule(() => new Promise<ComposerPickersCode>((done) => (arrive = done)));
    const picks: string[] = [];
    const c = new ComposerController(undefined, {
      pickersCode: code,
      pickerFacilities: {
        ensureCapabilities: async () => {},
        pickDocuments: async () => {
          picks.push("documents");
          return [];
        },
      },
    });
    c.onAttachTapped(inputs(true, { acceptedAttachmentKinds: ["document"] }).value);
    // Goes between the tap and the arrival of the code, so the composer has to check again after
    // its wait.
    c.dispose();
    arrive(await import("../../media/composer/ComposerPickers"));
    // Waits until the load has settled; the extra turn below lets the composer's own continuation
    // run before the picks are read.
    await code.load();
    await Promise.resolve();
    expect(picks).toEqual([]);
    // Leaving is no failure, so the user is told nothing either.
    expect(banners).toEqual([]);
  });
});
