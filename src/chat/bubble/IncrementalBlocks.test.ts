/*
 * Holds the incremental splitter to the result of splitting the whole text afresh, whatever the
 * chunk size. Also checks that full groups keep their identity and that replaced text leaves
 * nothing behind.
 */
import { longMixedReply, mixedDirectionReply } from "../../../dev-service/routes/chatHistory";
import { splitMarkdownBlocks } from "../../render/markdown/splitMarkdownBlocks";
import { blockGroupSize, IncrementalBlocks } from "./IncrementalBlocks";

const flatten = (r: ReturnType<IncrementalBlocks["update"]>) => [...r.groups.flat(), ...r.tail];

describe("IncrementalBlocks", () => {
  // These texts have blank lines inside a list or fence, or a later "===" that changes the
  // paragraph before it, so settling a block too early would show.
  const texts: [string, string][] = [
    ["a long mixed reply", longMixedReply(6000)],
    ["a mixed-direction reply", mixedDirectionReply],
    [
      "a list that keeps growing",
      Array.from({ length: 40 }, (_, i) => `- item ${i}\n\n  more of item ${i}`).join("\n"),
    ],
    ["an open code fence", `intro\n\n\`\`\`js\n${"let a = 1;\n\n".repeat(30)}`],
    ["a setext heading", "first\n\nsecond\n\nthird paragraph\n===\n\nafter"],
  ];

  it.each(texts)("splits %s the same as a whole parse, at every chunk size", (_label, text) => {
    for (const size of [1, 7, 50]) {
      const blocks = new IncrementalBlocks();
      // The bound lets the last step pass the end, so the whole text is tested too: length 10 at
      // size 7 gives ends 7 and 14.
      for (let end = size; end < text.length + size; end += size) {
        const prefix = text.slice(0, end);
        expect(flatten(blocks.update(prefix))).toEqual(splitMarkdownBlocks(prefix));
      }
    }
  });

  it("keeps full groups as the same arrays while the reply grows", () => {
    const text = longMixedReply(8000);
    const blocks = new IncrementalBlocks();
    const first = blocks.update(text.slice(0, 6000));
    expect(first.groups[0]).toHaveLength(blockGroupSize);
    const later = blocks.update(text);
    expect(later.groups[0]).toBe(first.groups[0]);
  });

  // Four blocks settle "one" and "two" and move the stable end to 10. Without a reset they would
  // stay, followed by only the "t" left after that offset.
  it("starts over when the text is replaced rather than extended", () => {
    const blocks = new IncrementalBlocks();
    blocks.update("one\n\ntwo\n\nthree\n\nfour");
    expect(flatten(blocks.update("other\n\ntext"))).toEqual(["other", "text"]);
  });
});
