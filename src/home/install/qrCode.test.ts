import { errorCodewords, formatBits, qrCode } from "./qrCode";

/** The 15 format bits as the two copies in a matrix hold them, read back the way a scanner reads them. */
function readFormat(m: readonly (readonly boolean[])[]): [number, number] {
  const n = m.length;
  const at = (x: number, y: number) => (m[y][x] ? 1 : 0);
  const firstCells: [number, number][] = [
    ...[0, 1, 2, 3, 4, 5].map((i): [number, number] => [8, i]),
    [8, 7],
    [8, 8],
    [7, 8],
    ...[9, 10, 11, 12, 13, 14].map((i): [number, number] => [14 - i, 8]),
  ];
  const secondCells: [number, number][] = [
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((i): [number, number] => [n - 1 - i, 8]),
    ...[8, 9, 10, 11, 12, 13, 14].map((i): [number, number] => [8, n - 15 + i]),
  ];
  const bits = (cells: [number, number][]) => cells.reduce((acc, [x, y], i) => acc | (at(x, y) << i), 0);
  return [bits(firstCells), bits(secondCells)];
}

describe("the QR code of the install guide", () => {
  it("writes the standard format bits of level M for each mask", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((mask) => formatBits(mask).toString(2).padStart(15, "0"))).toEqual([
      "101010000010010",
      "101000100100101",
      "101111001111100",
      "101101101001011",
      "100010111111001",
      "100000011001110",
      "100111110010111",
      "100101010100000",
    ]);
  });

  it("computes the error codewords of the textbook 1-M example", () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(errorCodewords(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    [1, 21],
    [14, 21],
    [15, 25],
    [26, 25],
    [27, 29],
    [62, 33],
    [84, 37],
    [106, 41],
  ])("codes %i bytes in a matrix %i modules wide", (length, size) => {
    expect(qrCode("x".repeat(length))?.length).toBe(size);
  });

  it.each([
    ["longer than it can hold", "x".repeat(107)],
    ["empty (no site address set)", ""],
  ])("gives no code for a text %s", (_case, text) => {
    expect(qrCode(text)).toBeNull();
  });

  it("draws the finders, the timing lines, the dark module and two equal copies of the format", () => {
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
    for (let i = 8; i < n - 8; i++) expect([m[6][i], m[i][6]]).toEqual([i % 2 === 0, i % 2 === 0]);
    expect(m[n - 8][8]).toBe(true);
    const [first, second] = readFormat(m);
    expect(first).toBe(second);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(formatBits)).toContain(first);
  });
});
