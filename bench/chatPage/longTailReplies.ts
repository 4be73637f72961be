// Replies whose last block stays open for the whole stream: one long table, and one long paragraph full of
// inline formulas. Each is about 40 KB, so every event lands in a block that is already large.

/** A table of 300 rows under one header. */
export function longTableReply(rows = 300): string {
  const body = Array.from(
    { length: rows },
    (_, i) =>
      `| ردیف ${i + 1} از جدول | row ${i + 1} with **bold** and \`code_${i}\` | ${(i + 1) * 37} | ${i % 3 === 0 ? "بله" : "no"} | ${i % 4 === 0 ? "توضیح کوتاه" : "short note"} |`,
  );
  return [
    "| ستون نخست | Column two | مقدار | وضعیت | یادداشت |",
    "| --- | :---: | ---: | --- | --- |",
    ...body,
  ].join("\n");
}

const formulas = [
  "x^2 + y^2 = r^2",
  "\\frac{a}{b} + \\frac{c}{d}",
  "\\sqrt{x_1^2 + x_2^2}",
  "\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}",
  "\\alpha + \\beta \\leq \\gamma",
  "e^{i\\pi} + 1 = 0",
];

/** One paragraph of Persian prose with a formula in almost every clause. */
export function formulaParagraphReply(length = 40_000): string {
  let out = "";
  for (let i = 0; out.length < length; i++) {
    const tex = `${formulas[i % formulas.length]} + ${i}`;
    out += i % 2 === 0 ? `در گام ${i} داریم \\(${tex}\\) و سپس ` : `at step ${i} we get \\(${tex}\\), then `;
  }
  return out;
}
