/*
 * Exercises saving with and without the browser's save dialog. Downloads are observed through a
 * spy on the anchor's click, and the dialog is a fake put on window, where the code under test
 * looks it up at each call, so a test picks its path by installing the fake or leaving it out. The
 * fakes log sizes or steps, which shows what reached the chosen file and in what order.
 */
import { browserGallerySaver, GalleryError, saveFileWithPicker } from "./gallerySaver";

type PickerWindow = { showSaveFilePicker?: unknown };
const pickerWindow = () => window as unknown as PickerWindow;

/** The downloads the page starts: each anchor's name at the moment it is clicked. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // A regular function, because the clicked anchor arrives as `this`; its name is read at once,
  // since the anchor is removed right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe("saving files in the browser", () => {
  afterEach(() => {
    // A fake dialog left on window would keep a later test off the download path.
    delete pickerWindow().showSaveFilePicker;
  });

  it("a gallery save is a download under the file name, leaving no anchor behind", async () => {
    const names = watchDownloads();
    await browserGallerySaver.saveImage(new Blob(["x"]), "picture-1.jpg");
    await browserGallerySaver.saveVideo(new Blob(["x"]), "quorvix-1.mp4");
    expect(names).toEqual(["picture-1.jpg", "quorvix-1.mp4"]);
    expect(document.querySelectorAll("a[download]")).toHaveLength(0);
  });

  it("without a save dialog the file downloads under the suggested name", async () => {
    const names = watchDownloads();
    expect(await saveFileWithPicker(new Blob(["x"]), "quorvix-music-1.mp3")).toBe("quorvix-music-1.mp3");
    expect(names).toEqual(["quorvix-music-1.mp3"]);
  });

  it("the dialog writes the bytes; dismissing it is no save; a full disk is the gallery's error", async () => {
    const written: number[] = [];
    // Read at each call, so one fake serves all three outcomes: null lets the save through, and
    // each name makes its own step fail.
    let refuse: string | null = null;
    pickerWindow().showSaveFilePicker = async (options: { suggestedName: string }) => {
      if (refuse === "AbortError") throw new DOMException("dismissed", "AbortError");
      return {
        name: `chosen-${options.suggestedName}`,
        createWritable: async () => ({
          write: async (data: Blob) => {
            if (refuse === "QuotaExceededError") throw new DOMException("full", "QuotaExceededError");
            written.push(data.size);
          },
          close: async () => {},
        }),
      };
    };
    expect(await saveFileWithPicker(new Blob(["abc"]), "t.mp3")).toBe("chosen-t.mp3");
    expect(written).toEqual([3]);
    refuse = "AbortError";
    expect(await saveFileWithPicker(new Blob(["abc"]), "t.mp3")).toBeNull();
    refuse = "QuotaExceededError";
    await expect(saveFileWithPicker(new Blob(["abc"]), "t.mp3")).rejects.toBeInstanceOf(GalleryError);
  });

  it("opens the dialog before bytes still to be fetched, and drops the file when their download fails", async () => {
    const steps: string[] = [];
    pickerWindow().showSaveFilePicker = async () => {
      steps.push("dialog");
      return {
        name: "t.mp3",
        createWritable: async () => ({
          write: async () => void steps.push("write"),
          close: async () => void steps.push("close"),
          abort: async () => void steps.push("abort"),
        }),
      };
    };
    const download = async () => {
      steps.push("download");
      return new Blob(["abc"]);
    };
    expect(await saveFileWithPicker(download, "t.mp3")).toBe("t.mp3");
    expect(steps).toEqual(["dialog", "download", "write", "close"]);

    // Emptied in place, because the fakes push to this same array.
    steps.length = 0;
    const failing = async (): Promise<Blob> => {
      throw new Error("media answered 500");
    };
    await expect(saveFileWithPicker(failing, "t.mp3")).rejects.toThrow("media answered 500");
    // The loader fails before write is called, so neither a write nor a close is logged, and the
    // abort directly follows the dialog.
    expect(steps).toEqual(["dialog", "abort"]);
  });
});
