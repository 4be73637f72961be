/*
 * Exercises the composer's pickers without a platform: `setup` joins them to an in-memory
 * attachment list and scripted choosers, then a test runs one pick and looks at what was left
 * behind. Added files and entries show in the list, platform calls and error banners in `calls`,
 * sent texts in `sent`, and the list-full message in `banners`. Since `banners` and the locale are
 * shared by the whole module, they are reset around every test.
 */
import { setCurrentLocale, translate } from "../../core/i18n";
import { PlatformError } from "../../platform/channels/MethodChannel";
import type { PickedDocument, PickedImage } from "../../platform/pickers/filePickers";
import { type ComposerAttachment, createComposerAttachment } from "./ComposerAttachment";
import { ComposerPickers, type PickerAttachments, type PickerFacilities } from "./ComposerPickers";

/**
 * `vi.mock` is lifted above the imports, so its factory can use this array only because
 * `vi.hoisted` creates it just as early.
 */
const banners = vi.hoisted(() => [] as string[]);
vi.mock("../../ui/banner/showTopBanner", () => ({
  showTopBanner: (message: string) => banners.push(message),
}));

const blob = (size = 4, type = "image/jpeg") => new Blob([new Uint8Array(size)], { type });

/** A document whose content must never be read. */
function unreadable(name: string, size: number): PickedDocument {
  const file = new Blob([]);
  // An own property shadows the Blob's `size` getter, so the file claims its size without that
  // many bytes being allocated.
  Object.defineProperty(file, "size", { value: size });
  file.arrayBuffer = () => Promise.reject(new Error("read"));
  file.slice = () => {
    throw new Error("read");
  };
  return { name, size, location: null, file };
}

/** An attachment list that records what the pickers add; an added file settles as the test says. */
function fakeList(slots = 5, existing = 0) {
  let nextId = 0;
  const list = {
    entries: [] as ComposerAttachment[],
    shown: true,
    added: [] as { name: string; path: string | null }[],
    /** The phase each added entry ends in, once the upload settles. */
    uploadEnds: "ready" as "ready" | "error",
    waiter: null as ((ready: boolean) => void) | null,
  };
  // The getters read `list` on every access, so a test that changes `list.shown` or
  // `list.uploadEnds` after setup, even in the middle of a pick, is seen by the pickers.
  const attachments: PickerAttachments = {
    get entries() {
      return list.entries;
    },
    get isFull() {
      return list.entries.length >= slots;
    },
    maxSlots: slots,
    get isShown() {
      return list.shown;
    },
    get hasPending() {
      return list.entries.some((e) => e.phase === "uploading");
    },
    get hasFailed() {
      return list.entries.some((e) => e.phase === "error");
    },
    // Takes a file even when the slots are full, so a picker that fails to cut its batch to the
    // free places shows up in `added`. The entry stays in "uploading" until `waitForUploads` is
    // called.
    addPickedBytes: async (bytes, name, path = null) => {
      list.added.push({ name, path });
      list.entries = [
        ...list.entries,
        createComposerAttachment({
          localId: `l${nextId++}`,
          name,
          bytes,
          mimeType: bytes?.type || "application/octet-stream",
          size: bytes?.size ?? 0,
          phase: "uploading",
        }),
      ];
    },
    // Leaves `added` alone, which lets a test tell an entry the picker built itself from a file
    // handed over for upload.
    addEntry: (entry) => {
      list.entries = [...list.entries, entry];
    },
    waitForUploads: () =>
      new Promise((resolve) => {
        // Runs synchronously inside the promise's executor, so the entries have their final phase
        // before the caller resumes. Entries that were not uploading keep theirs.
        list.entries = list.entries.map((e) =>
          e.phase === "uploading" ? { ...e, phase: list.uploadEnds } : e,
        );
        // The answer depends on `uploadEnds` alone: unlike the real list, this one resolves true
        // even when it is empty.
        resolve(list.uploadEnds === "ready");
      }),
  };
  // Earlier entries go in directly as ready, so they take up slots without appearing in `added`.
  for (let i = 0; i < existing; i++)
    list.entries.push(
      createComposerAttachment({
        localId: `old${i}`,
        name: "x",
        mimeType: "image/png",
        size: 1,
        phase: "ready",
      }),
    );
  return { list, attachments };
}

function setup(options: { slots?: number; existing?: number; facilities?: Partial<PickerFacilities> } = {}) {
  const { list, attachments } = fakeList(options.slots, options.existing);
  const sent: string[] = [];
  const calls: string[] = [];
  // By default the camera is there and allowed, and every chooser comes back with nothing. A
  // test's own facilities are spread last and replace these whole, so a replaced chooser no longer
  // writes to `calls`.
  const facilities: Partial<PickerFacilities> = {
    pickDocuments: async () => [],
    pickImages: async (limit) => {
      calls.push(`pickImages:${limit}`);
      return [];
    },
    pickSingleImage: async (source) => {
      calls.push(`single:${source}`);
      return null;
    },
    hasCamera: async () => true,
    ensureCameraPermission: async () => true,
    showCameraUnavailable: () => calls.push("cameraUnavailable"),
    showErrorBanner: (key) => calls.push(`banner:${key}`),
    ensureCapabilities: async () => {},
    now: () => 1700000000000,
    newId: () => "new-id",
    ...options.facilities,
  };
  const pickers = new ComposerPickers(
    {
      attachments,
      studioPhotoCount: () => null,
      canTakeReplyPhoto: () => true,
      sendWithText: async (text) => {
        sent.push(text);
        return true;
      },
    },
    facilities,
  );
  return { pickers, list, sent, calls };
}

beforeEach(() => {
  // Emptied in place, because the mocked banner function holds this same array.
  banners.length = 0;
  setCurrentLocale({ languageCode: "en" });
});

afterEach(() => setCurrentLocale({ languageCode: "fa" }));

describe("picking documents", () => {
  it("keeps the first files for the free places and says the list is full once", async () => {
    const docs = ["a", "b", "c", "d", "e"].map((n) => ({
      name: `${n}.pdf`,
      size: 3,
      location: null,
      file: blob(3, "application/pdf"),
    }));
    // Two of five slots are taken, so three places are free: a, b and c go in, d and e are
    // dropped, and the two dropped files give one banner between them.
    const { pickers, list } = setup({ existing: 2, facilities: { pickDocuments: async () => docs } });
    await pickers.pickAttachmentFiles();
    expect(list.added.map((a) => a.name)).toEqual(["a.pdf", "b.pdf", "c.pdf"]);
    expect(banners).toEqual([translate("max_attachments_reached")]);
  });

  it("turns a file over 100 MiB into a failed entry without reading it", async () => {
    const { pickers, list } = setup({
      facilities: { pickDocuments: async () => [unreadable("movie.mkv", 150_000_000)] },
    });
    // 100 MiB is 104,857,600 bytes, so 150,000,000 is over the limit. The size alone has to
    // decide, since `arrayBuffer` and `slice` both fail on this file.
    await pickers.pickAttachmentFiles();
    expect(list.added).toEqual([]);
    expect(list.entries).toHaveLength(1);
    expect(list.entries[0]).toMatchObject({
      phase: "error",
      name: "movie.mkv",
      mimeType: "application/octet-stream",
      size: 150_000_000,
    });
    expect(list.entries[0].errorMessage?.()).toBe(translate("attachment_file_too_large"));
  });

  it("names a file without a name after the word for a file", async () => {
    // The name is two spaces, not an empty string, so a plain emptiness check would let it
    // through.
    const { pickers, list } = setup({
      facilities: { pickDocuments: async () => [{ name: "  ", size: 3, location: null, file: blob(3) }] },
    });
    await pickers.pickAttachmentFiles();
    expect(list.added[0].name).toBe(translate("file"));
  });

  it("opens no chooser while the list is full", async () => {
    const opened: number[] = [];
    const { pickers } = setup({
      existing: 5,
      facilities: {
        pickDocuments: async () => {
          opened.push(1);
          return [];
        },
      },
    });
    await pickers.pickAttachmentFiles();
    expect(opened).toEqual([]);
    expect(banners).toEqual([translate("max_attachments_reached")]);
  });

  it("tells of a chooser that fails", async () => {
    const { pickers, calls } = setup({
      facilities: { pickDocuments: () => Promise.reject(new Error("boom")) },
    });
    // The chooser's rejection has to end inside the picker: if it escaped, this await would throw
    // before the banner is checked.
    await pickers.pickAttachmentFiles();
    expect(calls).toContain("banner:error_picking_file");
  });

  it("adds nothing once the composer has gone while the chooser was open", async () => {
    const { pickers, list } = setup({
      facilities: {
        pickDocuments: async () => {
          // The composer goes away while the chooser is open, so a check of `isShown` made before
          // opening it is not enough; it has to be made again once the files arrive.
          list.shown = false;
          return [{ name: "a.pdf", size: 3, location: null, file: blob(3) }];
        },
      },
    });
    await pickers.pickAttachmentFiles();
    expect(list.added).toEqual([]);
  });
});

describe("picking from the gallery", () => {
  const image = (path: string): PickedImage => ({ path, file: blob() });

  // The limit is the five slots less the entries held: 5 - 4 = 1 and 5 - 2 = 3.
  it.each([
    [4, "pickImages:1"],
    [2, "pickImages:3"],
  ])("with %i entries asks the gallery for the free places", async (existing, call) => {
    const { pickers, calls } = setup({ existing });
    await pickers.pickAttachmentFiles(true);
    expect(calls).toEqual([call]);
  });

  it("names each photo by the last part of its path and keeps to the free places", async () => {
    // Two places are free but the gallery returns three photos, so the picker must cut the batch
    // itself whatever limit it asked for. "two.jpg/" ends in a slash, which leaves its last part
    // empty: the name falls back to the word for a file while the path is kept whole.
    const { pickers, list } = setup({
      existing: 3,
      facilities: { pickImages: async () => [image("dcim/one.jpg"), image("two.jpg/"), image("three.jpg")] },
    });
    await pickers.pickGalleryImages();
    expect(list.added).toEqual([
      { name: "one.jpg", path: "dcim/one.jpg" },
      { name: translate("file"), path: "two.jpg/" },
    ]);
    expect(banners).toEqual([translate("max_attachments_reached")]);
  });
});

describe("taking a photo", () => {
  it("names a photo whose path has no file name by the time it was taken", async () => {
    const { pickers, list } = setup({
      facilities: { pickSingleImage: async () => ({ path: "camera/", file: blob() }) },
    });
    await pickers.capturePhotoAttachment();
    expect(list.added).toEqual([{ name: "photo_1700000000000.jpg", path: "camera/" }]);
  });

  // Each row gives a name, the facilities that differ and what the user must be told. A refused
  // permission request adds no message, while a refusal thrown by the platform does; platform
  // errors are told apart by their code.
  it.each<[string, Partial<PickerFacilities>, string[]]>([
    ["no camera", { hasCamera: async () => false }, ["cameraUnavailable"]],
    ["the camera refused", { ensureCameraPermission: async () => false }, []],
    [
      "a platform without a camera",
      { pickSingleImage: async () => Promise.reject(new PlatformError("no_available_camera", "none")) },
      ["cameraUnavailable"],
    ],
    [
      "a platform refusing the camera",
      { pickSingleImage: async () => Promise.reject(new PlatformError("camera_access_denied", "no")) },
      ["banner:camera_permission_required"],
    ],
    [
      "another platform failure",
      { pickSingleImage: async () => Promise.reject(new PlatformError("busy", "x")) },
      ["banner:error_picking_file"],
    ],
    [
      "any other failure",
      { pickSingleImage: async () => Promise.reject(new Error("x")) },
      ["banner:error_picking_file"],
    ],
  ])("%s adds nothing and tells what it must", async (_, facilities, told) => {
    const { pickers, list, calls } = setup({ facilities });
    await pickers.capturePhotoAttachment();
    expect(list.added).toEqual([]);
    // Opening the camera is logged as "single:" and is no message to the user, so it is left out
    // of the comparison.
    expect(calls.filter((c) => !c.startsWith("single:"))).toEqual(told);
  });
});

describe("a photo for a reply", () => {
  const photo = { pickImages: async () => [{ path: "p.jpg", file: blob() }] };

  it("picks, waits for the upload and sends the option's text", async () => {
    const { pickers, sent } = setup({ existing: 3, facilities: photo });
    await expect(pickers.pickImageForReply("gallery", "this photo")).resolves.toBe(true);
    expect(sent).toEqual(["this photo"]);
  });

  it("sends nothing when the upload fails, and the photo stays in error", async () => {
    // The three older entries are ready, yet the reply must not go out with them when its own
    // photo failed.
    const { pickers, list, sent } = setup({ existing: 3, facilities: photo });
    list.uploadEnds = "error";
    await expect(pickers.pickImageForReply("gallery", "this photo")).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(list.entries.at(-1)?.phase).toBe("error");
  });

  it("sends nothing when no new photo was picked", async () => {
    // The fake's `waitForUploads` would report success even for this empty list, so the false
    // result has to come from noticing that no photo was added.
    const { pickers, sent, calls } = setup();
    await expect(pickers.pickImageForReply("camera", "x")).resolves.toBe(false);
    expect(calls).toEqual(["single:camera"]);
    expect(sent).toEqual([]);
  });
});
