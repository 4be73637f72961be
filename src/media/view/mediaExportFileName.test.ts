/*
 * Checks how a name for a saved picture or video is cleaned, accepted or replaced. The first table
 * covers the character cleaning alone; the second follows the whole choice, from the suggested
 * name to the URL's last segment to a name built from the clock. The clock is passed in, so the
 * built names are the same on every run.
 */
import { mediaExportFileName, sanitizeFileName } from "./mediaExportFileName";

/**
 * The fraction shows that the time is rounded down: the built names carry 1700000000123, not 124.
 */
const now = () => 1_700_000_000_123.9;

// Single characters are replaced before runs of points: "../../etc/passwd" first becomes
// ".._.._etc_passwd", then each ".." turns into one more underscore, four in all before "etc".
describe("sanitizeFileName", () => {
  it.each([
    ["my:image?.jpg", "my_image_.jpg"],
    ["photo-1_a b.png", "photo-1_a b.png"],
    ["عکس۱ 2.jpg", "____ 2.jpg"],
    ["../../etc/passwd", "____etc_passwd"],
    ["..", "_"],
    ["a...b.jpg", "a_b.jpg"],
  ])("%j becomes %j", (text, sanitized) => {
    expect(sanitizeFileName(text)).toBe(sanitized);
  });
});

// Percent-escapes are not decoded, so in "pic%20(1).webp" the "%" and both brackets become
// underscores and "20" stays. Case is ignored when the extension is checked but kept in the
// result, as "real.PNG" shows.
describe("mediaExportFileName", () => {
  it.each([
    [false, "photo.png", "https://cdn.example/x/y.webp", "photo.png"],
    [false, "  my:image?.jpg ", "https://cdn.example/x", "my_image_.jpg"],
    [false, null, "https://cdn.example/a/pic%20(1).webp", "pic_20_1_.webp"],
    [false, "   ", "https://cdn.example/a/b/shot.jpeg?sig=1", "shot.jpeg"],
    [false, "photo", "https://cdn.example/a/b/", "quorvix-1700000000123.jpg"],
    [false, null, "https://cdn.example/a/noextension", "quorvix-1700000000123.jpg"],
    [true, null, "https://cdn.example/v/clip", "quorvix-1700000000123.mp4"],
    [true, null, "not a url", "quorvix-1700000000123.mp4"],
    // Names that would reach above or beside the folder are refused, from the service and from the URL.
    [false, "..", "https://cdn.example/a/real.png", "real.png"],
    [false, "../../secret.jpg", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [false, ".hidden.jpg", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [true, null, "https://cdn.example/a/..%2F..%2Fx.mp4", "quorvix-1700000000123.mp4"],
    // A download is opened by whatever runs its extension: only the kind's own extensions are kept.
    [false, "invoice.jpg.exe", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [false, "page.html", "https://cdn.example/a/real.PNG", "real.PNG"],
    [false, "drawing.svg", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [false, "photo.jpg.", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [false, "photo\u202Egpj.exe", "https://cdn.example/a/", "quorvix-1700000000123.jpg"],
    [false, null, "https://cdn.example/a/run.bat", "quorvix-1700000000123.jpg"],
    [true, "clip.MOV", "https://cdn.example/v/x", "clip.MOV"],
    [true, "clip.jpg", "https://cdn.example/v/x", "quorvix-1700000000123.mp4"],
    [true, null, "https://cdn.example/v/clip.mp4.lnk", "quorvix-1700000000123.mp4"],
  ])("video %s, name %j, url %j → %j", (isVideo, name, url, expected) => {
    expect(mediaExportFileName(isVideo, name, url, now)).toBe(expected);
  });
});
