/*
 * Exercises MediaSaver with its outside world replaced: gallery, download, clock, log and file
 * picker are fakes passed in as dependencies. Images and videos go through gallery access, a
 * download and a store call, while music goes through a picker that is handed a function to read
 * the bytes. The cases check the returned result along with what was stored, fetched or logged,
 * because failures come back as results and are not thrown.
 */
import { GalleryError, type GallerySaver } from "../../platform/gallerySaver";
import { MediaSaver, type MediaSaverDeps, mediaSaveMessageKey } from "./MediaSaver";

const bytes = (text: string) => new Blob([text]);

/**
 * Grants access and records each store call by default; an override replaces a whole method, so an
 * overridden save records nothing.
 */
function galleryDouble(overrides: Partial<GallerySaver> = {}) {
  const saved: Array<{ kind: string; name: string }> = [];
  const gallery: GallerySaver = {
    hasAccess: async () => true,
    requestAccess: async () => true,
    saveImage: async (_b, name) => void saved.push({ kind: "image", name }),
    saveVideo: async (_b, name) => void saved.push({ kind: "video", name }),
    ...overrides,
  };
  return { gallery, saved };
}

/**
 * The given fakes are spread last and win over the defaults. A test that replaces fetchBytes
 * therefore finds the fetched list empty whatever was downloaded.
 */
function saverWith(deps: Partial<MediaSaverDeps>) {
  const logs: string[] = [];
  const fetched: string[] = [];
  const saver = new MediaSaver({
    fetchBytes: async (url) => {
      fetched.push(url);
      return bytes("image bytes");
    },
    now: () => 1_700_000_000_000,
    logError: (m) => logs.push(m),
    // Stands for a user who picks a place: the bytes are read only at that point, and the returned
    // name means the file was written.
    saveFileWithPicker: async (read, name) => {
      await read();
      return name;
    },
    ...deps,
  });
  return { saver, logs, fetched };
}

describe("saving images and videos to the gallery", () => {
  it("stores the download under the export name, as an image or a video", async () => {
    const { gallery, saved } = galleryDouble();
    const { saver, fetched } = saverWith({ gallery });
    expect(await saver.saveImageToGallery("photo.png", "https://cdn.example/a/b.webp")).toEqual({
      status: "saved",
      message: null,
    });
    expect(await saver.saveVideoToGallery(null, "https://cdn.example/v/clip")).toMatchObject({
      status: "saved",
    });
    // A given name is kept even when the address ends in .webp. With no name and no extension in
    // the address, the name is made from the clock and the video falls back to .mp4.
    expect(saved).toEqual([
      { kind: "image", name: "photo.png" },
      { kind: "video", name: "quorvix-1700000000000.mp4" },
    ]);
    expect(fetched).toEqual(["https://cdn.example/a/b.webp", "https://cdn.example/v/clip"]);
  });

  // The last column says whether a log line is expected. A blank address and a refused access
  // request are ordinary outcomes and stay out of the log; errors met while saving are logged,
  // even when they end as permissionDenied.
  it.each([
    ["an empty url", "  ", {}, { status: "failed", message: "empty url" }, false],
    [
      "access refused twice",
      "https://cdn.example/a.png",
      { hasAccess: async () => false, requestAccess: async () => false },
      { status: "permissionDenied", message: null },
      false,
    ],
    [
      "a full store",
      "https://cdn.example/a.png",
      {
        saveImage: async () => {
          throw new GalleryError("notEnoughSpace");
        },
      },
      { status: "failed", message: "Not enough space for storage." },
      true,
    ],
    [
      "the store's own refusal",
      "https://cdn.example/a.png",
      {
        saveImage: async () => {
          throw new GalleryError("accessDenied");
        },
      },
      { status: "permissionDenied", message: "Permission to access the gallery is denied." },
      true,
    ],
    ["an address that is not https", "http://evil.example/a.png", {}, { status: "failed" }, true],
  ])("%s ends in its result", async (_label, url, galleryOverrides, expected, logged) => {
    const { gallery, saved } = galleryDouble(galleryOverrides);
    const { saver, logs } = saverWith({ gallery });
    expect(await saver.saveImageToGallery(null, url)).toMatchObject(expected);
    expect(saved).toEqual([]);
    expect(logs.some((l) => l.startsWith("media save failed: "))).toBe(logged);
  });

  it("a failed download is a failed result with its text", async () => {
    const { gallery } = galleryDouble();
    const { saver, logs } = saverWith({
      gallery,
      fetchBytes: async () => {
        throw new Error("media answered 404");
      },
    });
    expect(await saver.saveImageToGallery(null, "https://cdn.example/a.png")).toEqual({
      status: "failed",
      message: "media answered 404",
    });
    expect(logs).toEqual(["media save failed: media answered 404"]);
  });

  it("gives each status its message", () => {
    // The cast to never lets plain strings through the parameter's type.
    expect(["saved", "permissionDenied", "failed"].map((s) => mediaSaveMessageKey(s as never))).toEqual([
      "media_saved_to_gallery",
      "media_save_permission",
      "media_save_failed",
    ]);
  });
});

describe("saving generated music", () => {
  it("offers the track as quorvix-music and the time, whatever the url says", async () => {
    const names: string[] = [];
    // The clock moves on by one at each reading, so the names ending in 000 and 001 show that it
    // is read once per save. The .wav in the address does not reach the name, which ends in .mp3.
    let time = 1_700_000_000_000;
    const { saver } = saverWith({
      now: () => time++,
      saveFileWithPicker: async (_b, name) => {
        names.push(name);
        return name;
      },
    });
    expect(await saver.saveGeneratedMusic("https://cdn.example/t/track.wav")).toMatchObject({
      status: "saved",
    });
    expect(await saver.saveGeneratedMusic("https://cdn.example/t/track.wav")).toMatchObject({
      status: "saved",
    });
    expect(names).toEqual(["quorvix-music-1700000000000.mp3", "quorvix-music-1700000000001.mp3"]);
  });

  // Null means the user changed their mind, so nothing is shown as failed or logged.
  it("a dismissed dialog is no result; an empty body is a logged failure", async () => {
    const dismissed = saverWith({ saveFileWithPicker: async () => null });
    expect(await dismissed.saver.saveGeneratedMusic("https://cdn.example/t.mp3")).toBeNull();
    expect(dismissed.logs).toEqual([]);
    // The dialog comes first, close to the user's tap; a dismissed one downloads nothing.
    expect(dismissed.fetched).toEqual([]);

    // The default picker still runs and reads the bytes, so the empty body comes to light inside
    // the read and must turn the save into a failure.
    const empty = saverWith({ fetchBytes: async () => new Blob([]) });
    expect(await empty.saver.saveGeneratedMusic("https://cdn.example/t.mp3")).toEqual({
      status: "failed",
      message: "empty response body",
    });
    expect(empty.logs).toEqual(["audio save failed: empty response body"]);
    expect(await empty.saver.saveGeneratedMusic(" ")).toEqual({ status: "failed", message: "empty url" });
  });
});
