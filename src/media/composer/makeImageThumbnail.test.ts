/*
 * Runs `makeImageThumbnail` against a fake codec that writes its steps to a log, and checks the
 * size rule `thumbnailDecodeSize` on bare numbers. The sample pictures are little more than
 * headers, so the size read from the file and the size the codec reports are set separately and
 * have to agree. The log shows which steps ran and in what order, while a counter of decoded
 * images shows whether they were given back. `makeImageThumbnail` queues its work in module state
 * shared by these tests, so each test waits for its own promises.
 */
import type { ImageCodec, ImageSize, OpenedImage } from "../../platform/imageWorker/imageCodec";
import { makeImageThumbnail } from "./makeImageThumbnail";
import { thumbnailDecodeSize } from "./thumbnailDecodeSize";

/** A PNG file whose header says it is `width` × `height`; its pixels are left to the fake codec. */
function png(width: number, height: number): Blob {
  const bytes = new Uint8Array(64);
  // Eight signature bytes, the chunk length 13 and "IHDR" fill offsets 0 to 15, so width starts at
  // 16 and height at 20. PNG stores both big-endian, which is what `setUint32` writes by default.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return new Blob([bytes], { type: "image/png" });
}

function fakeCodec(size: ImageSize, failAt?: "decode") {
  const log: string[] = [];
  let live = 0;
  const opened: OpenedImage = {
    readSize: async () => size,
    decode: async (target) => {
      // Throws before the log and the counter are touched, so a failed decode leaves no image to
      // release.
      if (failAt === "decode") throw new Error("broken file");
      log.push(`decode ${target ? `${target.width}x${target.height}` : "stored"}`);
      live++;
      const t = target ?? size;
      return { width: t.width, height: t.height, sourceMaxSide: Math.max(size.width, size.height) };
    },
    hasTransparentPixel: async () => false,
    encodePng: async (image) => {
      log.push(`png ${image.width}x${image.height}`);
      // Two bytes here and one for a JPEG, so the size of the made blob tells which encoder filled
      // it.
      return new Uint8Array([1, 2]);
    },
    encodeJpegOnWhite: async (image, quality) => {
      log.push(`jpeg ${image.width}x${image.height} q${quality}`);
      return new Uint8Array([3]);
    },
    release: () => {
      // Counted but not logged, which is why the expected logs go from the encoding straight to
      // "close".
      live--;
    },
    close: () => log.push("close"),
  };
  const codec: ImageCodec = {
    open: async () => {
      log.push("open");
      return opened;
    },
  };
  return { codec, log, live: () => live };
}

describe("thumbnailDecodeSize", () => {
  // Side 32 wants 32 × 3 = 96 pixels. Covering with 4000 × 3000 scales by 96 / 3000 = 0.032,
  // giving 128 × 96. For the panorama 96 / 1000 would leave it 3840 wide, so 2048 / 40000 = 0.0512
  // wins and the height 51.2 rounds to 51. A scale of 1 or more gives null.
  it.each<[string, number, number, number, "cover" | "contain", ImageSize | null]>([
    ["a huge square for a chip", 10_000, 10_000, 32, "cover", { width: 96, height: 96 }],
    ["a wide photo covering a chip by its shorter side", 4000, 3000, 32, "cover", { width: 128, height: 96 }],
    ["a panorama never past the largest side", 40_000, 1000, 32, "cover", { width: 2048, height: 51 }],
    ["a huge photo contained in the preview", 10_000, 5000, 2048, "contain", { width: 2048, height: 1024 }],
    ["a photo already small enough for the chip", 90, 60, 32, "cover", null],
    ["a photo already small enough for the preview", 2000, 1500, 2048, "contain", null],
    ["a picture without pixels", 0, 0, 32, "cover", null],
  ])("%s", (_, width, height, side, fit, expected) => {
    expect(thumbnailDecodeSize(width, height, side, fit)).toEqual(expected);
  });
});

describe("makeImageThumbnail", () => {
  it("shows a multi-megapixel photo as a small copy from the codec, and frees what the codec held", async () => {
    const fake = fakeCodec({ width: 10_000, height: 10_000 });
    const made = await makeImageThumbnail(
      png(10_000, 10_000),
      "image/png",
      32,
      "cover",
      () => true,
      fake.codec,
    );
    expect(fake.log).toEqual(["open", "decode 96x96", "png 96x96", "close"]);
    expect(made.type).toBe("image/png");
    expect(made.size).toBe(2);
    expect(fake.live()).toBe(0);
  });

  it("keeps a JPEG a JPEG", async () => {
    const bytes = new Uint8Array(32);
    bytes.set([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0x0f, 0xa0, 0x0b, 0xb8]); // 3000 high, 4000 wide
    const fake = fakeCodec({ width: 3000, height: 4000 });
    const made = await makeImageThumbnail(
      new Blob([bytes]),
      "image/jpeg",
      32,
      "cover",
      () => true,
      fake.codec,
    );
    // The shorter side fills the chip: 96 / 3000 = 0.032, and 4000 × 0.032 = 128.
    expect(fake.log).toEqual(["open", "decode 96x128", "jpeg 96x128 q85", "close"]);
    expect(made.type).toBe("image/jpeg");
  });

  it("shows a photo small enough already as it is, without decoding it", async () => {
    const fake = fakeCodec({ width: 90, height: 60 });
    const picked = png(90, 60);
    // `toBe` asks for the very same Blob, not an equal copy; the header alone settles it, before
    // the codec is opened.
    await expect(makeImageThumbnail(picked, "image/png", 32, "cover", () => true, fake.codec)).resolves.toBe(
      picked,
    );
    expect(fake.log).toEqual([]);
  });

  // The SVG is turned away by its type before anything opens. The broken PNG gets as far as the
  // decode, whose error is swallowed, and the codec is still closed.
  it.each<[string, Blob, string, string[]]>([
    ["an SVG, which the browser draws itself", new Blob(["<svg/>"]), "image/svg+xml", []],
    ["a file the codec cannot decode", png(10_000, 10_000), "image/png", ["open", "close"]],
  ])(
    "leaves %s to the browser, which shows the grey box when it cannot draw it",
    async (_, picked, type, log) => {
      const fake = fakeCodec({ width: 10_000, height: 10_000 }, "decode");
      await expect(makeImageThumbnail(picked, type, 32, "cover", () => true, fake.codec)).resolves.toBe(
        picked,
      );
      expect(fake.live()).toBe(0);
      expect(fake.log).toEqual(log);
    },
  );

  it("makes the copies one at a time, and none for a view that went before its turn", async () => {
    const fake = fakeCodec({ width: 10_000, height: 10_000 });
    // None of the three calls is awaited here, so they really do queue up behind each other.
    const first = makeImageThumbnail(png(10_000, 10_000), "image/png", 32, "cover", () => true, fake.codec);
    const gone = png(10_000, 10_000);
    const second = makeImageThumbnail(gone, "image/png", 32, "cover", () => false, fake.codec);
    const third = makeImageThumbnail(
      png(10_000, 10_000),
      "image/png",
      2048,
      "contain",
      () => true,
      fake.codec,
    );
    await Promise.all([first, second, third]);
    await expect(second).resolves.toBe(gone);
    // The first "close" comes before the second "open", so the two jobs did not overlap, and the
    // unwanted view between them left no entry.
    expect(fake.log).toEqual([
      "open",
      "decode 96x96",
      "png 96x96",
      "close",
      "open",
      "decode 2048x2048",
      "png 2048x2048",
      "close",
    ]);
  });
});
