/*
 * Checks the size of the matrix, the texts that get no code, and the orientation of rows and
 * columns.
 */
import { qrCode } from "./qrCode";

describe("the QR code of the install guide", () => {
  // Pairs sit at capacity edges: 14 bytes fill version 1, which is 17 + 4 × 1 = 21 modules wide,
  // and a fifteenth needs version 2, with 25.
  it.each([
    [14, 21],
    [15, 25],
    [26, 25],
    [27, 29],
    [62, 33],
    [106, 41],
  ])("codes %i bytes in a matrix %i modules wide (level M)", (length, size) => {
    expect(qrCode("x".repeat(length))?.length).toBe(size);
  });

  // 300 bytes can be coded, but need more than the 57 modules allowed.
  it.each([
    ["too long to scan at the guide's size", "x".repeat(300)],
    ["empty (no site address set)", ""],
  ])("gives no code for a text %s", (_case, text) => {
    expect(qrCode(text)).toBeNull();
  });

  it("is drawn rows first, with the three finders in their corners", () => {
    const m = qrCode("https://quorvix.ai/");
    expect(m).not.toBeNull();
    if (!m) return;
    const n = m.length;
    const finder = (x0: number, y0: number) =>
      [0, 1, 2, 3, 4, 5, 6].map((y) =>
        [0, 1, 2, 3, 4, 5, 6].map((x) => (m[y0 + y][x0 + x] ? "#" : ".")).join(""),
      );
    const expected = ["#######", "#.....#", "#.###.#", "#.###.#", "#.###.#", "#.....#", "#######"];
    expect([finder(0, 0), finder(n - 7, 0), finder(0, n - 7)]).toEqual([expected, expected, expected]);
    // The dark module beside the lower-left finder tells rows from columns.
    expect(m[n - 8][8]).toBe(true);
  });
});
