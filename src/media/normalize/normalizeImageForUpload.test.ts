/*
 * Runs normalizeImageForUpload against a fake codec, so the order of decodes and encodings can be
 * checked without real image work. Input files are a recognisable header padded with zeros to a
 * chosen length, because sniffing and EXIF reading look at the header while the size rules need
 * only the byte count. The fake returns encodings of lengths set by the test, which steers the
 * quality ladder, and it keeps a log of its work and a count of decoded images still held. The
 * tests compare the log, the count or the returned file with what the rules call for.
 */
import type { DecodedImage, ImageCodec, ImageSize, OpenedImage } from "../../platform/imageWorker/imageCodec";
import { type NormalizedImage, normalizeImageForUpload } from "./normalizeImageForUpload";

const MiB = 1_048_576;

/** File bytes of the given length that sniff as `kind`, with an EXIF orientation for a JPEG when asked. */
function file(kind: "jpeg" | "png" | "webp" | "heic" | "gif", length: number, orientation = 0): Uint8Array {
  // Sniffing compares only the signature bytes, so the WebP size field at offset 4 can stay zero.
  // The HEIC brand is read at offset 8, after `ftyp` at offset 4.
  const heads: Record<typeof kind, number[]> = {
    jpeg: [0xff, 0xd8],
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    webp: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
    heic: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63],
    gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  };
  const head = [...heads[kind]];
  if (kind === "jpeg") {
    if (orientation > 0) {
      // A big-endian TIFF block of 26 bytes: the first IFD, at offset 8, holds a single entry with
      // tag 0x0112, and `orientation` is the low byte of its value.
      const tiff = [
        0x4d,
        0x4d,
        0,
        42,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
      // The segment length counts its own two bytes: 6 for the Exif header and 26 for the TIFF
      // block make 32, so 34 is written, which fits in the low byte.
      head.push(0xff, 0xe1, 0, payload.length + 2, ...payload);
    } else head.push(0xff, 0xe0, 0, 2);
    head.push(0xff, 0xda, 0, 2);
  }
  // `set` throws a RangeError if the head is longer than `length`. A plain JPEG head takes exactly
  // 10 bytes, one with an orientation 42.
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
}

interface FakeOptions {
  size?: ImageSize;
  /** Bytes of an encoding by its longer side, quality (0 for PNG) and format. */
  encodedLength?: (side: number, quality: number, png: boolean) => number;
  transparent?: boolean;
  animated?: boolean;
  /**
   * `encode` breaks the JPEG encoder only; the PNG encoder and the transparency check have no
   * failure switch.
   */
  failAt?: "open" | "readSize" | "decode" | "encode";
}

function fakeCodec(options: FakeOptions = {}) {
  const log: string[] = [];
  // Decoded images handed out and not yet released. A leak leaves it above zero and a double
  // release below, so comparing with 0 catches both.
  let live = 0;
  const size = options.size ?? { width: 4000, height: 3000 };
  // By default a side of 2048 at quality 85 gives 178,258 bytes, so the first rung fits.
  const length = options.encodedLength ?? ((side, q) => Math.round((side * side * q) / 2000));
  const fail = (at: FakeOptions["failAt"]) => {
    if (options.failAt === at) throw new Error(`codec broke at ${at}`);
  };
  const side = (image: DecodedImage) => Math.max(image.width, image.height);
  const opened: OpenedImage = {
    readSize: async () => {
      fail("readSize");
      return size;
    },
    decode: async (target, orientation) => {
      fail("decode");
      log.push(`decode ${target ? `${target.width}x${target.height}` : "stored"} o${orientation}`);
      // Returns before the count goes up, since a null decode leaves the caller nothing to
      // release.
      if (options.animated) return null;
      live++;
      const t = target ?? size;
      // `sourceMaxSide` reports the stored size even for a reduced target, because the skip and
      // keep rules judge the source and not the decoded copy.
      return { width: t.width, height: t.height, sourceMaxSide: Math.max(size.width, size.height) };
    },
    hasTransparentPixel: async () => options.transparent ?? false,
    encodePng: async (image) => {
      log.push(`png ${side(image)}`);
      return new Uint8Array(length(side(image), 0, true));
    },
    encodeJpegOnWhite: async (image, quality) => {
      fail("encode");
      log.push(`jpeg ${side(image)} q${quality}`);
      return new Uint8Array(length(side(image), quality, false));
    },
    release: () => {
      live--;
    },
    close: () => log.push("close"),
  };
  const codec: ImageCodec = {
    open: async () => {
      fail("open");
      return opened;
    },
  };
  // `live` is a function so that a test reads the count after the run instead of the value at
  // creation.
  return { codec, log, live: () => live };
}

/** The input came back as it was; compared by identity, since deep equality of megabytes is slow. */
function expectUnchanged(result: NormalizedImage, bytes: Uint8Array, mimeType: string, fileName: string) {
  expect(result.bytes).toBe(bytes);
  expect({ mimeType: result.mimeType, fileName: result.fileName }).toEqual({ mimeType, fileName });
}

describe("normalizeImageForUpload", () => {
  it("returns a small upright JPEG untouched without decoding it", async () => {
    const bytes = file("jpeg", 300_000);
    const fake = fakeCodec({ size: { width: 1000, height: 800 } });
    const result = await normalizeImageForUpload(bytes, "a.jpeg", "image/jpeg", fake.codec);
    expectUnchanged(result, bytes, "image/jpeg", "a.jpeg");
    // Opening and reading the size are not logged, so a lone `close` proves that nothing was
    // decoded or encoded.
    expect(fake.log).toEqual(["close"]);
  });

  it("re-encodes the same JPEG rotated by EXIF, even when that comes out larger", async () => {
    const bytes = file("jpeg", 300_000, 6);
    // A side of 1000 needs no scaling, so the decode target is null and logged as `stored`.
    // Orientation 6 rules out both skipping and keeping the input, so 400,000 bytes replace
    // 300,000.
    const fake = fakeCodec({ size: { width: 1000, height: 800 }, encodedLength: () => 400_000 });
    const result = await normalizeImageForUpload(bytes, "a.jpeg", "image/jpeg", fake.codec);
    expect(fake.log).toEqual(["decode stored o6", "jpeg 1000 q85", "close"]);
    expect(result.bytes.length).toBe(400_000);
    expect(result.fileName).toBe("a.jpg");
    expect(fake.live()).toBe(0);
  });

  it("stops at the first rung that fits in 4 MiB and names the file .jpg", async () => {
    const fake = fakeCodec({ encodedLength: () => 2 * MiB });
    const result = await normalizeImageForUpload(
      file("jpeg", 5_000_000),
      "big.JPEG",
      "image/jpeg",
      fake.codec,
    );
    expect(fake.log).toEqual(["decode 2048x1536 o1", "jpeg 2048 q85", "close"]);
    expect(result).toMatchObject({ mimeType: "image/jpeg", fileName: "big.jpg" });
  });

  // Each row gives the encoded length by side and quality, the expected steps before `close`, and
  // the chosen length. In the first row 4 MiB + 1 is refused and 4 MiB accepted, as the limit is
  // inclusive. In the last row the rungs give 9, 6, 7 and 8 MiB: all are too big, so all are
  // tried, and the second one wins although it is neither the last nor the smallest in pixels.
  it.each<[string, (side: number, q: number) => number, string[], number]>([
    [
      "4 MiB exactly is enough",
      (_s, q) => (q === 85 ? 4 * MiB + 1 : 4 * MiB),
      ["decode 2048x1536 o1", "jpeg 2048 q85", "jpeg 2048 q75"],
      4 * MiB,
    ],
    [
      "the two 2,048 rungs share a decode, the smaller sides decode again",
      (s, q) => (s === 1280 ? 3 * MiB : 5 * MiB + q),
      [
        "decode 2048x1536 o1",
        "jpeg 2048 q85",
        "jpeg 2048 q75",
        "decode 1600x1200 o1",
        "jpeg 1600 q70",
        "decode 1280x960 o1",
        "jpeg 1280 q65",
      ],
      3 * MiB,
    ],
    [
      "when no rung fits, the smallest encoding goes",
      (s, q) => ({ 85: 9, 75: 6, 70: 7, 65: 8 })[q as 85] * MiB + s * 0,
      [
        "decode 2048x1536 o1",
        "jpeg 2048 q85",
        "jpeg 2048 q75",
        "decode 1600x1200 o1",
        "jpeg 1600 q70",
        "decode 1280x960 o1",
        "jpeg 1280 q65",
      ],
      6 * MiB,
    ],
  ])("the ladder: %s", async (_name, encodedLength, steps, chosen) => {
    const fake = fakeCodec({ encodedLength });
    // An input of 9 MiB is over the limit, so the keep rule cannot return it in place of even the
    // 6 MiB encoding.
    const result = await normalizeImageForUpload(file("jpeg", 9 * MiB), "p.jpg", "image/jpeg", fake.codec);
    expect(fake.log).toEqual([...steps, "close"]);
    expect(result.bytes.length).toBe(chosen);
    expect(fake.live()).toBe(0);
  });

  it("keeps an opaque PNG's input when its JPEG is not smaller", async () => {
    // Being over 1 MiB, this PNG is not skipped and does get encoded. The JPEG has the same
    // 2,000,000 bytes, and a tie goes to the input.
    const bytes = file("png", 2_000_000);
    const fake = fakeCodec({ size: { width: 1200, height: 900 }, encodedLength: () => 2_000_000 });
    const result = await normalizeImageForUpload(bytes, "shot.png", "image/png", fake.codec);
    expectUnchanged(result, bytes, "image/png", "shot.png");
  });

  it("turns an opaque PNG into a JPEG on white when that is smaller", async () => {
    const fake = fakeCodec({ size: { width: 1200, height: 900 }, encodedLength: () => 300_000 });
    const result = await normalizeImageForUpload(file("png", 2_000_000), "shot.png", "image/png", fake.codec);
    expect(fake.log).toContain("jpeg 1200 q85");
    expect(result).toMatchObject({ mimeType: "image/jpeg", fileName: "shot.jpg" });
  });

  it("keeps a transparent PNG as PNG when it fits, and falls back to JPEG when it does not", async () => {
    // The side of 3000 forces a decode at 2048 × 1365 (2000 × 2048 / 3000 = 1365.33), and the 2
    // MiB PNG fits, so no JPEG is made.
    const fits = fakeCodec({
      size: { width: 3000, height: 2000 },
      transparent: true,
      encodedLength: () => 2 * MiB,
    });
    const kept = await normalizeImageForUpload(file("png", 3 * MiB), "logo.png", "image/png", fits.codec);
    expect(kept).toMatchObject({ mimeType: "image/png", fileName: "logo.png" });
    expect(fits.log).toEqual(["decode 2048x1365 o1", "png 2048", "close"]);

    // Here the PNG takes 5 MiB, so the same rung goes on to a JPEG of 1 MiB and the transparency
    // is lost.
    const tooBig = fakeCodec({
      size: { width: 3000, height: 2000 },
      transparent: true,
      encodedLength: (_s, _q, png) => (png ? 5 * MiB : MiB),
    });
    const flattened = await normalizeImageForUpload(
      file("png", 6 * MiB),
      "logo.png",
      "image/png",
      tooBig.codec,
    );
    expect(flattened).toMatchObject({ mimeType: "image/jpeg", fileName: "logo.jpg" });
  });

  it("encodes a PNG of a reused decode only once", async () => {
    // Neither format fits, so the ladder reaches its second rung, which reuses the 2048 decode.
    // The PNG made on the first rung must be remembered there, or `png 2048` would be logged
    // twice.
    const fake = fakeCodec({
      size: { width: 3000, height: 2000 },
      transparent: true,
      encodedLength: (_s, _q, png) => (png ? 5 * MiB : 4 * MiB + 1),
    });
    await normalizeImageForUpload(file("png", 6 * MiB), "a.png", "image/png", fake.codec);
    expect(fake.log.filter((l) => l === "png 2048")).toHaveLength(1);
  });

  it("always re-encodes a HEIC photo, small or not, found by its bytes", async () => {
    // Size and byte count would allow skipping, and 2 MiB is more than the 1 MiB input; only the
    // HEIF flag, set from the bytes and not the given type, makes the JPEG win.
    const fake = fakeCodec({ size: { width: 800, height: 600 }, encodedLength: () => 2 * MiB });
    const result = await normalizeImageForUpload(
      file("heic", MiB),
      "IMG_1.HEIC",
      "application/octet-stream",
      fake.codec,
    );
    expect(result).toMatchObject({ mimeType: "image/jpeg", fileName: "IMG_1.jpg" });
  });

  // The GIF and the SVG return before the codec is opened, as their types are not processed. The
  // 10-byte JPEG is opened and then skipped for its small size; its type is corrected but its name
  // stays `photo.png`.
  it.each<[string, Uint8Array, string, string, string]>([
    ["a GIF", file("gif", 10), "a.gif", "image/gif", "image/gif"],
    ["an SVG", new TextEncoder().encode("<svg/>"), "a.svg", "image/svg", "image/svg+xml"],
    ["bytes that are JPEG under a PNG name", file("jpeg", 10), "photo.png", "image/png", "image/jpeg"],
  ])("leaves %s as it is, with the type its bytes show", async (_name, bytes, name, given, type) => {
    const fake = fakeCodec({ size: { width: 100, height: 100 } });
    const result = await normalizeImageForUpload(bytes, name, given, fake.codec);
    expectUnchanged(result, bytes, type, name);
  });

  it("leaves an animated image as it is", async () => {
    const bytes = file("webp", 3 * MiB);
    // The default 4000 × 3000 size rules out skipping, so the null from the decode is what brings
    // the input back.
    const fake = fakeCodec({ animated: true });
    expect((await normalizeImageForUpload(bytes, "a.webp", "image/webp", fake.codec)).bytes).toBe(bytes);
  });

  it.each(["open", "readSize", "decode", "encode"] as const)(
    "gives the input back when the codec fails at %s, freeing what it holds",
    async (failAt) => {
      const bytes = file("jpeg", 5_000_000, 3);
      const fake = fakeCodec({ failAt });
      const result = await normalizeImageForUpload(bytes, "x.jpg", "image/jpg", fake.codec);
      expectUnchanged(result, bytes, "image/jpeg", "x.jpg");
      // Only the `encode` failure happens while a decoded image is held, so that case shows that
      // the cleanup releases it.
      expect(fake.live()).toBe(0);
    },
  );
});
