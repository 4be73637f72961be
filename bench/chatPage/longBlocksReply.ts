// A reply made of long blocks: in each of three sections a 40-item list, a 40-row table and a 120-line code
// block, about 44 KB in all. While it streams, one block stays open for a long time.

function list(section: number): string {
  return Array.from({ length: 40 }, (_, i) =>
    i % 2 === 0
      ? `- نکته‌ی ${i + 1} از بخش ${section}: این مورد توضیح می‌دهد که \`config_${i}\` چه کاری انجام می‌دهد و **چرا** در عمل اهمیت دارد`
      : `- Point ${i + 1} of section ${section} explains how the [option ${i}](https://example.com/o/${i}) behaves in practice and when to change it`,
  ).join("\n");
}

function table(section: number): string {
  const rows = Array.from(
    { length: 40 },
    (_, i) =>
      `| ردیف ${i + 1} در بخش ${section} | row ${i + 1} with **bold** text in it | ${(i + 1) * 37} | ${i % 3 === 0 ? "بله" : "no"} |`,
  );
  return ["| ستون نخست | Column two | مقدار | وضعیت |", "| --- | :---: | ---: | --- |", ...rows].join("\n");
}

function code(section: number): string {
  const lines = Array.from({ length: 120 }, (_, i) => {
    if (i % 12 === 0) return `def handler_${section}_${i}(request, items):`;
    if (i % 12 === 1) return `    """پردازش درخواست شماره ${i} و بازگرداندن نتیجه."""`;
    if (i % 12 === 6) return `    # جمع مقادیر: total of the values in step ${i}`;
    if (i % 12 === 11) return `    return {"status": "ok", "count": len(items) + ${i}}`;
    return `    value_${i} = sum(x * ${i} for x in items if x > ${i % 7})  # step ${i}`;
  });
  return ["```python", ...lines, "```"].join("\n");
}

export function longBlocksReply(): string {
  const sections: string[] = [];
  for (let s = 1; s <= 3; s++) {
    sections.push(
      `## بخش ${s}: فهرست، جدول و کد`,
      "",
      `این بخش ${s} یک فهرست بلند، یک جدول بلند و یک قطعه کد بلند دارد که هر کدام مدتی باز می‌مانند.`,
      "",
      list(s),
      "",
      table(s),
      "",
      code(s),
      "",
    );
  }
  return sections.join("\n");
}
