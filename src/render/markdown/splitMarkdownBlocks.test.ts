/*
 * Compares the source text of each top-level block with a literal list. Blank lines between blocks
 * drop out, except after a list, whose line range takes the blank line: "- a\n- b\n".
 */
import { describe, expect, it } from "vitest";
import { splitMarkdownBlocks } from "./splitMarkdownBlocks";

describe("splitMarkdownBlocks", () => {
  it.each<[string, string[]]>([
    ["", []],
    ["one\ntwo\n\nthree", ["one\ntwo", "three"]],
    ["# Title\ntext", ["# Title", "text"]],
    ["- a\n- b\n\n1. c", ["- a\n- b\n", "1. c"]],
    ["```js\na\n\nb\n```\nafter", ["```js\na\n\nb\n```", "after"]],
    ["\\[\na\n\\]\n\nnext", ["\\[\na\n\\]", "next"]],
    ["| a |\n|---|\n| 1 |\n\ntext", ["| a |\n|---|\n| 1 |", "text"]],
    ["line\r\nnext\r\n\r\nend", ["line\nnext", "end"]],
  ])("%j", (source, expected) => {
    expect(splitMarkdownBlocks(source)).toEqual(expected);
  });
});
