import markdownIt, { type MarkdownIt } from "markdown-it";
import { texMathPlugin } from "./texMathRule";

let parser: MarkdownIt | undefined;

/**
 * The one markdown parser of replies. Raw HTML is off, so tags in a reply arrive as text; bare web
 * addresses become links in the token tree, never inside code or existing links.
 */
export function markdownParser(): MarkdownIt {
  if (!parser) {
    parser = new markdownIt({ html: false, linkify: true, typographer: false, breaks: false });
    parser.linkify.set({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false });
    parser.use(texMathPlugin);
  }
  return parser;
}

export function normalizeMarkdownSource(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(/\0/g, "\ufffd");
}
