/*
 * Covers the viewer's state and its key mapping without rendering. viewerOn opens three images on
 * the middle one and keeps each save open until the test finishes it, so a test can turn the page
 * or close the viewer in between.
 */
import { createChatAttachment } from "../ChatAttachment";
import type { MediaSaveResult } from "../view/MediaSaver";
import { ImageViewerController, viewerPages } from "./ImageViewerController";
import { viewerKeyAction } from "./viewerKeys";

/**
 * The default address applies only when the argument is left out; an explicit null stays null.
 */
const image = (id: string, url: string | null = `https://cdn.example/${id}.png`) =>
  createChatAttachment({ id, type: "IMAGE", mimeType: "image/png", url, name: `${id}.png` });
const [a, b, c] = [image("a"), image("b"), image("c")];

function viewerOn(initial = b, images = [a, b, c]) {
  const saves: string[] = [];
  const shown: Array<[string, boolean]> = [];
  let finish: (r: MediaSaveResult) => void = () => {};
  const viewer = new ImageViewerController(initial, images, {
    saveImage: (name) => {
      saves.push(name ?? "");
      return new Promise((resolve) => {
        finish = resolve;
      });
    },
    showMessage: (key, success) => shown.push([key, success]),
  });
  // The wrapper looks up finish when called. Returning the variable itself would hand out the
  // empty function it holds before any save.
  return { viewer, saves, shown, finish: (r: MediaSaveResult) => finish(r) };
}

describe("the image viewer", () => {
  it("opens on the tapped image, or on that image alone when the list lacks it", () => {
    expect(viewerPages(b, [a, b, c])).toEqual({ images: [a, b, c], index: 1 });
    const stray = image("z");
    expect(viewerPages(stray, [a, b])).toEqual({ images: [stray], index: 0 });
  });

  it("pages within its images", () => {
    const { viewer } = viewerOn();
    viewer.showPage(2);
    expect(viewer.current).toBe(c);
    // An index outside 0 to 2 is ignored, not clamped; the viewer stays where the previous call
    // put it.
    viewer.showPage(7);
    expect(viewer.currentIndex).toBe(2);
  });

  it("saves the image shown when pressed, once, and reports it unless the page closed", async () => {
    const { viewer, saves, shown, finish } = viewerOn();
    const saving = viewer.saveViewerMedia();
    void viewer.saveViewerMedia();
    // The image was read when the save began, so turning to page 0 doesn't change what is saved.
    viewer.showPage(0);
    finish({ status: "saved", message: null });
    await saving;
    expect(saves).toEqual(["b.png"]);
    expect(shown).toEqual([["media_saved_to_gallery", true]]);

    const closing = viewerOn();
    const late = closing.viewer.saveViewerMedia();
    // Closing doesn't cancel the save; it only silences the outcome.
    closing.viewer.close();
    closing.finish({ status: "failed", message: "x" });
    await late;
    expect(closing.shown).toEqual([]);
  });

  it("an image without an address can't be saved", async () => {
    // Two separate objects with the same id: the match goes by id, not by identity.
    const { viewer, saves } = viewerOn(image("local", null), [image("local", null)]);
    await viewer.saveViewerMedia();
    expect(saves).toEqual([]);
    expect(viewer.saving).toBe(false);
  });

  // Right-to-left swaps the arrows but leaves the zoom keys alone; a key without a meaning gives
  // null.
  it.each([
    ["Escape", false, "close"],
    ["ArrowRight", false, "next"],
    ["ArrowRight", true, "previous"],
    ["ArrowLeft", true, "next"],
    ["+", false, "zoomIn"],
    ["=", false, "zoomIn"],
    ["-", true, "zoomOut"],
    ["Enter", false, null],
  ])("the key %j (rtl %s) means %j", (key, rtl, action) => {
    expect(viewerKeyAction(key, rtl)).toBe(action);
  });
});
