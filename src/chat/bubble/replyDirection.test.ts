/*
 * Checks how a markdown reply gets one reading direction from its first block that has letters
 * outside code, both for a whole text and for one that arrives piece by piece. The table cases
 * hand replyDirection a full text, while the streaming cases feed growing prefixes to one
 * StreamingReplyDirection, which remembers its answer between calls. Some cases hold the two
 * against each other, so that a reply does not turn around when it finishes.
 */
import { replyDirection, StreamingReplyDirection } from "./replyDirection";

/**
 * Latin letters far outnumber the Persian ones here, so a count over the whole text would give
 * "ltr".
 */
const persianFirst = [
  "پاسخ کوتاه: بله، می‌شود.",
  "",
  "The rest of this answer is written in English, and it is much longer than the first paragraph was.",
  "",
  "- first item in English",
  "- second item in English",
  "",
  "```ts",
  "const answer = compute(theQuestion);",
  "```",
].join("\n");

describe("replyDirection", () => {
  // The columns are the case, the text, the interface's direction and the expected one. Where the
  // text decides, the last two differ, so a wrong fall-back to the interface fails the row.
  it.each<[string, string, "rtl" | "ltr", "rtl" | "ltr"]>([
    ["its first paragraph decides, however long the rest", persianFirst, "ltr", "rtl"],
    ["code never decides", "```js\nconsole.log('hello world')\n```\n\nاین کد چیزی چاپ می‌کند.", "ltr", "rtl"],
    ["a block of numbers only is passed over", "۱۲۳۴\n\nHello there, this is English.", "rtl", "ltr"],
    ["an English heading over a Persian body", "## Quick answer\n\nپاسخ به فارسی است.", "rtl", "ltr"],
    ["a reply of code alone takes the interface's", "```\nx = 1\n```", "rtl", "rtl"],
    ["an empty reply takes the interface's", "", "ltr", "ltr"],
    [
      "a display formula's TeX never decides",
      "\\[\\frac{a}{b} = \\sqrt{c}\\]\n\nاین یک رابطه است.",
      "ltr",
      "rtl",
    ],
    [
      "a link's address never decides",
      "ایمیل: [ali@example.com](mailto:ali@example.com)\n\nThe rest of this answer is in English.",
      "ltr",
      "rtl",
    ],
    [
      "a link definition is passed over",
      "[guide]: /docs/getting-started-guide-for-new-users\n\nراهنما را [اینجا][guide] بخوانید.",
      "ltr",
      "rtl",
    ],
  ])("%s", (_, text, app, expected) => {
    expect(replyDirection(text, app)).toBe(expected);
  });

  it("never changes while streaming once its deciding block is complete, and the finished reply agrees", () => {
    const text = [
      "React",
      " و MobX هر دو برای مدیریت وضعیت به کار می‌روند.",
      "\n\nBoth libraries are popular; this paragraph is long, English, and full of Latin letters.",
      "\n\n| Library | Model |\n| --- | --- |\n| MobX | observable |",
      "\n\n> A quote in English.",
    ].join("");
    const latch = new StreamingReplyDirection();
    const seen: string[] = [];
    let firstComplete = -1;
    for (let end = 1; end <= text.length; end++) {
      const partial = text.slice(0, end);
      seen.push(latch.of(partial, "ltr"));
      // The "B" opens the second paragraph, which completes the first. The answer for a prefix of
      // length end sits at index end - 1, since the loop starts at 1.
      if (firstComplete < 0 && partial.includes("\n\nB")) firstComplete = end - 1;
    }
    expect(new Set(seen.slice(firstComplete))).toEqual(new Set(["rtl"]));
    expect(replyDirection(text, "ltr")).toBe("rtl");
    // Before the first block is complete its direction may still move: "React" alone reads left to right.
    expect(seen[4]).toBe("ltr");
  });

  it("keeps its direction while a link's address streams in", () => {
    const text =
      'راهنما را [اینجا](/docs/getting-started-guide-for-new-users "The guide for new users") بخوانید.\n\nEnglish.';
    const latch = new StreamingReplyDirection();
    const misread: string[] = [];
    // Begins with the first word whole (6 letters), so a partial text reading "ltr" can only have
    // been swayed by the Latin letters of the address or its title.
    for (let end = "راهنما".length; end <= text.length; end++) {
      const partial = text.slice(0, end);
      if (latch.of(partial, "ltr") !== "rtl" || replyDirection(partial, "ltr") !== "rtl")
        misread.push(partial);
    }
    expect(misread).toEqual([]);
  });

  it("starts over when the text is replaced rather than extended", () => {
    const latch = new StreamingReplyDirection();
    expect(latch.of("سلام دنیا\n\nnext", "ltr")).toBe("rtl");
    // The first call fixed "rtl" together with its text. This text does not start with that
    // prefix, so the kept answer must be dropped.
    expect(latch.of("Hello world\n\nnext", "rtl")).toBe("ltr");
  });

  it.each([
    [
      "a table whose first rows are English and later ones Persian",
      `| Name | Note |\n| --- | --- |\n| Ada | first |\n${"| علی | یادداشتی بلند به فارسی |\n".repeat(6)}\nبعد.`,
    ],
    ["a list that turns Persian", `- one two\n${"- مورد دیگری به فارسی\n".repeat(5)}\n\nEnd.`],
    ["code, then a Persian paragraph", "```\ncode here\n```\n\nسلام به همه\n\nHello."],
  ])("while %s streams, gives at every point what the whole text then gives", (_, text) => {
    const latch = new StreamingReplyDirection();
    const differs: string[] = [];
    for (let end = 1; end <= text.length; end++) {
      const partial = text.slice(0, end);
      // replyDirection parses each prefix afresh and keeps no state, which makes it the measure
      // for the latch's incremental reading.
      if (latch.of(partial, "ltr") !== replyDirection(partial, "ltr")) differs.push(partial);
    }
    expect(differs).toEqual([]);
  });
});
