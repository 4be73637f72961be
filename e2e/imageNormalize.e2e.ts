/*
 * Runs the app's image normalisation inside a real Chromium page and checks the type, name, size
 * and pixels that come out. The setup builds one test page into a temporary folder, serves it and
 * opens it; the cases then send bytes through normalize, which calls the function the page puts on
 * window and brings back a plain description. Server and page are shared by the whole run, so the
 * cases rely on the setup having waited for that function, and teardown releases page, server and
 * folder in that order.
 */
import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import type { NormalizedForTest } from "./imageNormalize/testEntry";
import { expectNoSeriousAxeViolations } from "./support/axe";
import { newAppContext } from "./support/browser";

const root = resolve(import.meta.dirname, "..");
const fixture = (name: string) => readFileSync(join(root, "e2e/fixtures/images", name));
/**
 * The process id keeps two runs on one machine apart; with a shared folder, emptyOutDir in one
 * would delete the page the other is serving.
 */
const outDir = join(tmpdir(), `quorvix-e2e-image-normalize-${process.pid}`);

let server: PreviewServer;
let page: Page;

beforeAll(async () => {
  // The test page is built on its own, with the app's build settings and its content security policy.
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "e2e/imageNormalize/index.html") },
    },
  });
  server = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening.
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("the test page has no address");
  page = await (await newAppContext()).newPage();
  await page.goto(`${address}e2e/imageNormalize/index.html`);
  // Calling normalize before the page's module has run would hit an undefined function.
  await page.waitForFunction(() => typeof window.normalizeForTest === "function");
});

afterAll(async () => {
  // A setup that failed halfway leaves page or server unset, and the cleanup still has to reach
  // the folder removal.
  await page?.context().close();
  await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
  await rm(outDir, { recursive: true, force: true });
});

/**
 * Arguments to evaluate are serialised on their way into the browser, so the bytes travel as
 * base64 text, and the result comes back the same way.
 */
function normalize(bytes: Buffer, fileName: string, mimeType: string): Promise<NormalizedForTest> {
  return page.evaluate(([data, name, type]) => window.normalizeForTest!(data, name, type), [
    bytes.toString("base64"),
    fileName,
    mimeType,
  ] as const);
}

/** Red, blue and green as the fixtures paint them, after JPEG's rounding. */
const near = (rgba: number[] | undefined, rgb: [number, number, number]) =>
  rgba !== undefined && rgb.every((v, i) => Math.abs(rgba[i] - v) < 40);
/**
 * With near's tolerance of 40, a red channel of 185 still passes for 224 and a blue of 39 for 0;
 * alpha is not compared.
 */
const red: [number, number, number] = [224, 0, 0];
const blue: [number, number, number] = [0, 0, 224];
const green: [number, number, number] = [0, 192, 0];

describe("image normalisation in Chromium", () => {
  it("turns a JPEG with EXIF orientation 6 upright, its longer side 2,048", async () => {
    const out = await normalize(fixture("turned-6.jpg"), "IMG_0042.JPG", "image/jpeg");
    expect(out).toMatchObject({
      mimeType: "image/jpeg",
      fileName: "IMG_0042.jpg",
      width: 1365,
      height: 2048,
    });
    // Stored left half red and right half blue, green in the stored top-left corner: a quarter turn clockwise
    // puts red on top, blue below and the green corner at the top right.
    expect(near(out.samples?.topLeft, red)).toBe(true);
    expect(near(out.samples?.topRight, green)).toBe(true);
    expect(near(out.samples?.bottomLeft, blue)).toBe(true);
    expect(near(out.samples?.bottomRight, blue)).toBe(true);
    // The encoding carries no EXIF of its own any more.
    expect(Buffer.from(out.base64, "base64").includes(Buffer.from("Exif"))).toBe(false);
  });

  it("keeps a transparent PNG as PNG, transparency included", async () => {
    const out = await normalize(fixture("transparent.png"), "sticker.png", "image/png");
    expect(out).toMatchObject({ mimeType: "image/png", fileName: "sticker.png", width: 2048, height: 1536 });
    // Index 3 is alpha: 0 is fully transparent, 255 fully opaque.
    expect(out.samples?.topLeft[3]).toBe(0);
    expect(out.samples?.centre[3]).toBe(255);
  });

  it("turns an opaque PNG screenshot into a smaller JPEG", async () => {
    const input = fixture("screenshot.png");
    const out = await normalize(input, "Screenshot 2024-05-01.png", "image/png");
    expect(out).toMatchObject({
      mimeType: "image/jpeg",
      fileName: "Screenshot 2024-05-01.jpg",
      width: 946,
      height: 2048,
    });
    // The first three bytes of a JPEG, so the encoding itself is checked and not just its label.
    expect(Buffer.from(out.base64, "base64").subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it.each([
    ["an animated GIF", "animated.gif", "party.gif", "image/gif"],
    ["an animated PNG", "animated.png", "banner.png", "image/png"],
    ["a small upright JPEG", "small-upright.jpg", "beach.jpeg", "image/jpeg"],
  ])("leaves %s byte for byte as it is", async (_name, file, fileName, mimeType) => {
    const input = fixture(file);
    const out = await normalize(input, fileName, mimeType);
    expect(out).toMatchObject({ mimeType, fileName });
    expect(Buffer.from(out.base64, "base64").equals(input)).toBe(true);
  });

  it("gives a HEIC photo the browser cannot decode back unchanged, named by its bytes", async () => {
    // A file type box and no picture: its length 0x18 is 24, the sum of 4, 8, 4 and 8 bytes, and
    // 64 zero bytes follow.
    const heic = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from("ftypheic"),
      Buffer.alloc(4),
      Buffer.from("mif1heic"),
      Buffer.alloc(64),
    ]);
    // The generic type goes in and image/heic comes out, so the answer can come from the bytes.
    const out = await normalize(heic, "IMG_7.HEIC", "application/octet-stream");
    expect(out).toMatchObject({ mimeType: "image/heic", fileName: "IMG_7.HEIC", byteLength: heic.length });
  });

  it("normalises several photos at once without mixing them up", async () => {
    // Both calls overlap in the same page; the differing sizes would expose a swapped result.
    const [turned, shot] = await Promise.all([
      normalize(fixture("turned-6.jpg"), "a.jpg", "image/jpeg"),
      normalize(fixture("screenshot.png"), "b.png", "image/png"),
    ]);
    expect([turned.width, turned.height, shot.width, shot.height]).toEqual([1365, 2048, 946, 2048]);
  });

  it("the test page passes axe", async () => {
    await expectNoSeriousAxeViolations(page, "the image normalisation test page");
  });
});
