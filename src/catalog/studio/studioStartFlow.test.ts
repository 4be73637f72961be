/*
 * Drives the start of a studio template with a real sheet controller and a mocked device. sheetFor
 * gives a loaded sheet, device queues the answers of the picker and the dialog, and what reaches
 * startStudioChat is recorded as file names and the confirmed flag. Each flow test builds its own
 * sheet and device, because a run changes the one and uses up the other. The route and file name
 * checks at the end need neither.
 */
import { vi } from "vitest";
import { parseStudioTemplateDetail } from "./StudioTemplate";
import { StudioTemplateSheetController } from "./StudioTemplateSheetController";
import {
  fileNameOfPath,
  pickStudioPhotosAndStart,
  type StudioFewerPhotosChoice,
  type StudioStartDeps,
  startStudioTemplate,
  studioChatRoute,
} from "./studioStartFlow";

/**
 * Three bytes by default; a size of 0 makes the empty file that the flow skips.
 */
const file = (path: string, size = 3) => ({ path, file: new Blob([new Uint8Array(size)]) });

/**
 * Sets the detail and the loading flag by hand in place of a fetch; without a detail the flow
 * would return at once.
 */
function sheetFor(requiredImageCount: number): StudioTemplateSheetController {
  const sheet = new StudioTemplateSheetController("tpl");
  sheet.detail = parseStudioTemplateDetail({ id: "tpl", title: "T", requiredImageCount });
  sheet.loading = false;
  return sheet;
}

/** A device whose gallery answers each pick from the list given, and whose dialog answers as told. */
function device(picks: ReturnType<typeof file>[][], choices: StudioFewerPhotosChoice[] = []) {
  const started: { photos: string[]; confirmed: boolean }[] = [];
  // Each call shifts one answer off its list; a list run dry answers like a cancelled picker, or
  // with "addPhoto" for the dialog.
  const deps: StudioStartDeps = {
    pickImages: vi.fn(async () => picks.shift() ?? []),
    captureStudioPhoto: vi.fn(async () => null),
    askFewerPhotosChoice: vi.fn(async () => choices.shift() ?? "addPhoto"),
    openStudioPhotoSource: vi.fn(),
    startStudioChat: vi.fn((sheet: StudioTemplateSheetController, _detail: unknown, confirmed: boolean) => {
      // The names are copied at the moment of the call, since the sheet's photos may change
      // afterwards.
      started.push({ photos: sheet.pendingPhotos.map((p) => p.fileName), confirmed });
    }),
  };
  return { deps, started };
}

describe("the studio start flow", () => {
  it("asks when two of three photos are picked, and adding one more asks the single picker for the last", async () => {
    const sheet = sheetFor(3);
    const { deps, started } = device([[file("/a/one.jpg"), file("/a/two.jpg")], [file("/a/three.jpg")]]);
    startStudioTemplate(sheet, deps);
    expect(deps.openStudioPhotoSource).toHaveBeenCalledTimes(1);
    await pickStudioPhotosAndStart(sheet, "gallery", deps);
    expect(deps.pickImages).toHaveBeenLastCalledWith(3);
    // Two of three is too few, so the dialog is asked. It has no answer queued and says
    // "addPhoto", which opens the source choice again instead of the chat.
    expect(deps.askFewerPhotosChoice).toHaveBeenCalledWith(2, 3);
    expect(deps.openStudioPhotoSource).toHaveBeenCalledTimes(2);
    expect(started).toEqual([]);

    await pickStudioPhotosAndStart(sheet, "gallery", deps);
    // Three needed less the two kept leaves a limit of 1. The count then equals what is required,
    // so no question is asked and confirmed stays false.
    expect(deps.pickImages).toHaveBeenLastCalledWith(1);
    expect(started).toEqual([{ photos: ["one.jpg", "two.jpg", "three.jpg"], confirmed: false }]);
    expect(sheet.busy).toBe(false);
  });

  // In the last row four files compete for two places: the cut to a and b comes before the empty a
  // is skipped, so only b is left and c does not move up.
  it.each([
    [
      "one of three, sent anyway",
      3,
      [[file("x/only.png")]],
      ["sendAnyway"],
      [{ photos: ["only.png"], confirmed: true }],
    ],
    ["one needed, picked", 1, [[file("p.jpg")]], [], [{ photos: ["p.jpg"], confirmed: false }]],
    ["the picker cancelled", 2, [[]], [], [{ photos: [], confirmed: false }]],
    [
      "more than needed are cut, empty files skipped",
      2,
      [[file("a", 0), file("b"), file("c"), file("d")]],
      ["sendAnyway"],
      [{ photos: ["b"], confirmed: true }],
    ],
  ] as const)("%s", async (_, required, picks, choices, expected) => {
    const sheet = sheetFor(required);
    // The rows are readonly while the device empties its lists by shifting, so it gets copies.
    const { deps, started } = device(
      picks.map((p) => [...p]),
      [...choices],
    );
    await pickStudioPhotosAndStart(sheet, "gallery", deps);
    expect(started).toEqual(expected);
  });

  it("does nothing more once the sheet has gone while the picker was open", async () => {
    const sheet = sheetFor(2);
    const { deps, started } = device([]);
    // Closing inside the picker puts the close between the call and its answer, the moment after
    // which the flow looks at the sheet again.
    deps.pickImages = async () => {
      sheet.markClosed();
      return [file("a.jpg")];
    };
    await pickStudioPhotosAndStart(sheet, "gallery", deps);
    expect(started).toEqual([]);
    expect(deps.askFewerPhotosChoice).not.toHaveBeenCalled();
  });

  it("a picker failure keeps the photos so far and goes on", async () => {
    const sheet = sheetFor(1);
    const { deps, started } = device([]);
    // The flow catches this rejection itself. With no photos the count is 0, which passes the
    // question by and starts the chat.
    deps.captureStudioPhoto = async () => {
      throw new Error("no camera");
    };
    await pickStudioPhotosAndStart(sheet, "camera", deps);
    expect(started).toEqual([{ photos: [], confirmed: false }]);
  });

  it("a busy sheet or one without its detail starts nothing", async () => {
    const sheet = sheetFor(1);
    const { deps } = device([[file("a")]]);
    // Both entry points look at busy before they touch the device, so neither the source choice
    // nor the picker may be called.
    sheet.setBusy(true);
    startStudioTemplate(sheet, deps);
    await pickStudioPhotosAndStart(sheet, "gallery", deps);
    expect(deps.openStudioPhotoSource).not.toHaveBeenCalled();
    expect(deps.pickImages).not.toHaveBeenCalled();
  });
});

describe("the chat route of a started template", () => {
  const detail = parseStudioTemplateDetail({ id: "tpl_x" });
  const photo = { bytes: new Blob(["x"]), fileName: "a.jpg", path: "a.jpg" };

  // Photos and the confirmed flag get a key in extra only when there are some or when it is true;
  // the first row has neither key.
  it.each([
    [[], false, { source: "studio", comeFromNewChat: true }],
    [
      [photo],
      true,
      {
        source: "studio",
        comeFromNewChat: true,
        studioPendingPhotos: [photo],
        studioFewerPhotosConfirmed: true,
      },
    ],
  ])("photos %#", (photos, confirmed, extra) => {
    expect(studioChatRoute(detail, photos, confirmed)).toEqual({
      query: { chatId: "", templateId: "tpl_x" },
      extra,
    });
  });

  it("starts the template that was opened when its detail came without an id", () => {
    // JSON without an id gives a detail whose id is empty, and only then does the asked id count.
    const blank = parseStudioTemplateDetail({ title: "T" });
    expect(studioChatRoute(blank, [], false, "tpl_asked").query).toEqual({
      chatId: "",
      templateId: "tpl_asked",
    });
  });

  // A path ending in "/" and a name of blanks both give null, for which the flow puts "photo.jpg".
  it.each([
    ["/dir/photo 1.jpg", "photo 1.jpg"],
    ["dir/", null],
    ["plain.png", "plain.png"],
    ["a/ ", null],
  ])("the file name of %s", (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });
});
