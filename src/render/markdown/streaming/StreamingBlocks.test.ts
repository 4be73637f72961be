/*
 * Feeds replies to a StreamingBlocks as growing prefixes and checks that its blocks equal what
 * splitMarkdownBlocks gives for the same prefix, so the whole parse is the reference for the
 * incremental one. Two suites also parse the lines of openParse afresh and compare tokens, because
 * grown tokens could hold wrong positions even where the block text matches. The instance keeps
 * state between updates, so each run through a text starts with a new one.
 */
import type { Token } from "markdown-it";
import { longMixedReply, mixedDirectionReply } from "../../../../dev-service/routes/chatHistory";
import { parseBlockTokens } from "../markdownParser";
import { splitMarkdownBlocks } from "../splitMarkdownBlocks";
import { blockGroupSize, StreamingBlocks } from "./StreamingBlocks";

/**
 * Settled groups come before the tail, so this order gives the blocks as they stand in the text,
 * in the same shape as splitMarkdownBlocks.
 */
const flatten = (r: ReturnType<StreamingBlocks["update"]>) => [...r.groups.flat(), ...r.tail];

describe("StreamingBlocks", () => {
  const texts: [string, string][] = [
    ["a long mixed reply", longMixedReply(3000)],
    ["a mixed-direction reply", mixedDirectionReply],
    [
      "a list that keeps growing",
      Array.from({ length: 40 }, (_, i) => `- item ${i}\n\n  more of item ${i}`).join("\n"),
    ],
    ["an open code fence", `intro\n\n\`\`\`js\n${"let a = 1;\n\n".repeat(30)}`],
    ["a setext heading", "first\n\nsecond\n\nthird paragraph\n===\n\nafter"],
    [
      "a display formula over many lines",
      "intro\n\n\\[\n\\begin{aligned}\nx &= 1 \\\\\n- y &= 2\n\n+ z\n\\end{aligned}\n\\]\n\nafter\n\nend",
    ],
    ["line breaks written as CRLF", "one\r\ntwo\r\n\r\n- a\r\n- b\r\n\r\nthree\r\n"],
    ["a paragraph that a dash line turns into a heading, then a list", "text\n- item\n-\n\npara\n---\nnext"],
    ["a table after a paragraph", "intro\n| a | b |\n| - | - |\n| 1 | 2 |\nafter"],
    ["a quote with lazy lines", "> quote\nlazy line\n\n> again\n> - list\nlazy"],
    ["indented code with blank lines", "para\n\n    code\n\n    more\n\nend"],
    [
      "code fences with lines that look like closing markers",
      "```js\na\n  \n\t\tb\n`` not closing\n ``\n````\nafter\n\n~~~\nx\n~~\n```\n~~~~~\n\n  ```\n  indented\n  ```\nend",
    ],
    ["lists of different markers", "- a\n+ b\n* c\n1. d\n2) e\n\n- f\n\n  continued\n\ng"],
  ];

  it.each(texts)("splits %s the same as a whole parse, at every chunk size", (_label, text) => {
    for (const size of [1, 7, 50]) {
      const blocks = new StreamingBlocks();
      // The bound lets the last step run past the end, where slice clamps: with 10 characters and
      // size 7 the prefixes end at 7 and 14, the second being the whole text.
      for (let end = size; end < text.length + size; end += size) {
        const prefix = text.slice(0, end);
        const streamed = flatten(blocks.update(prefix, true));
        // A carriage return at the very end waits for its line feed, so it is compared without it.
        expect(streamed).toEqual(splitMarkdownBlocks(prefix.replace(/\r$/, ""), true));
      }
      // The closing update adds no text but turns streaming off, so the tail is read whole. If
      // blocks have settled and a formula opener is still unclosed, everything is split again from
      // the start.
      expect(flatten(blocks.update(text, false))).toEqual(splitMarkdownBlocks(text));
    }
  });

  it("keeps full groups as the same arrays while the reply grows", () => {
    const text = longMixedReply(8000);
    const blocks = new StreamingBlocks();
    const first = blocks.update(text.slice(0, 6000), true);
    expect(first.groups[0]).toHaveLength(blockGroupSize);
    const later = blocks.update(text, true);
    // toBe checks identity, not content: a full group is frozen and carried over, so a memoised
    // view of it need not be drawn again.
    expect(later.groups[0]).toBe(first.groups[0]);
    expect(later.settledCount).toBe(later.groups.flat().length);
  });

  it("starts over when the text is replaced rather than extended", () => {
    const blocks = new StreamingBlocks();
    blocks.update("one\n\ntwo\n\nthree\n\nfour", true);
    // The new text is shorter than the one seen, so the three settled blocks have to go as well as
    // the tail.
    expect(flatten(blocks.update("other\n\ntext", true))).toEqual(["other", "text"]);
  });

  it("keeps a formula whose end has not come yet in one block, whatever its lines hold", () => {
    const blocks = new StreamingBlocks();
    const open = "text\n\n\\[\n\\begin{aligned}\nx &= 1 \\\\\n- y &= 2\n\n+ z";
    // The first six characters are "text" and two line breaks, so the slice starts at the opener.
    // The dash line and the blank line after it must not start blocks of their own.
    expect(flatten(blocks.update(open, true))).toEqual(["text", open.slice(6)]);
  });
});

/** What a drawing reads of a token: everything but the inline runs, which are read later. */
function tokenFacts(tokens: readonly Token[]) {
  // Growing a block shifts map and depends on hidden to tell a tight list, so both are compared
  // along with the text. Leaving out children keeps inline parsing from affecting the result.
  return tokens.map((t) => ({
    type: t.type,
    tag: t.tag,
    nesting: t.nesting,
    level: t.level,
    map: t.map,
    content: t.content,
    markup: t.markup,
    info: t.info,
    hidden: t.hidden,
    attrs: t.attrs,
    meta: t.meta,
  }));
}

describe("the open block as it grows", () => {
  const growing: [string, string][] = [
    [
      "a tight list with nested items and code",
      "- one `a`\n- two\n  - nested\n  - more\n- three\n  ```\n  code\n  ```\n- four [link](https://a.b)\n* other marker",
    ],
    ["an ordered list", "3. three\n4. four\n5) five\n6) six"],
    ["a list that turns loose", "- a\n- b\n\n- c\n- d"],
    ["a list ended by a rule", "- a\n- b\n---\n- c"],
    ["a list with lazy lines", "- a\nlazy\n- b\n  indented\n-\n- c"],
    [
      "a table with aligns, short rows and escaped pipes",
      "| a | b | c |\n|:-|:-:|-:|\n| 1 | 2 | 3 |\n| only |\n| x \\| y | `|` | z |\nnot a row\n\n| n |\n|---|\n| 1 |\n> quote",
    ],
    ["a code fence", "```py\ndef f():\n    return 1\n\n  \n````\n~~~\n```\nafter"],
  ];

  it.each(growing)("reads %s as reading it whole does, at every chunk size", (_name, text) => {
    for (const size of [1, 3, 8]) {
      const blocks = new StreamingBlocks();
      for (let end = size; end < text.length + size; end += size) {
        const prefix = text.slice(0, end);
        const streamed = blocks.update(prefix, true);
        expect(flatten(streamed)).toEqual(splitMarkdownBlocks(prefix, true));
        const open = streamed.openParse;
        // There is no openParse when this update moved blocks out of the tail, since the token
        // positions would still count from the old start.
        if (!open) continue;
        const whole = parseBlockTokens(open.lines.join("\n"), { streaming: true });
        expect(tokenFacts(open.tokens), `at ${end}`).toEqual(tokenFacts(whole));
      }
    }
  });
});

describe("the open block on made-up replies", () => {
  // A small fixed-seed generator: the same documents every run.
  let seed = 7;
  const random = () => {
    // The remainder stays below 2147483648, so random gives 0 up to but not including 1. From seed
    // 7 the first result is 1282168116, about 0.597, which makes the first document 6 + 8 = 14
    // lines.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const pieces = [
    "- item with `code`",
    "- another",
    "  - nested",
    "1. first",
    "2) second",
    "* star",
    "| a | b |",
    "|---|:-:|",
    "| 1 | 2 |",
    "| lone |",
    "```js",
    "~~~",
    "``",
    "let x = 1;",
    "",
    "   ",
    "paragraph text",
    "> quote",
    "---",
    "# heading",
    "\\[",
    "\\]",
    "    indented code",
  ];
  const documents = Array.from({ length: 40 }, () =>
    Array.from({ length: 6 + Math.floor(random() * 14) }, () => pick(pieces)).join("\n"),
  );

  it("reads every one as reading it whole does, chunk by chunk", () => {
    for (const text of documents) {
      const blocks = new StreamingBlocks();
      for (let end = 0; end < text.length; ) {
        end = Math.min(text.length, end + 1 + Math.floor(random() * 6));
        const prefix = text.slice(0, end);
        const streamed = blocks.update(prefix, true);
        expect(flatten(streamed), JSON.stringify(prefix)).toEqual(splitMarkdownBlocks(prefix, true));
        const open = streamed.openParse;
        if (open) {
          const whole = parseBlockTokens(open.lines.join("\n"), { streaming: true });
          expect(tokenFacts(open.tokens), JSON.stringify(prefix)).toEqual(tokenFacts(whole));
        }
      }
      // The pieces can leave a formula open, which is one block to the end while streaming but
      // prose once finished, so this result may differ from the last streamed one.
      expect(flatten(blocks.update(text, false))).toEqual(splitMarkdownBlocks(text));
    }
  });
});
