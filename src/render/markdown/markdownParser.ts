import markdownIt, { type MarkdownIt, type Token } from "markdown-it";
import { shownLinkAddress } from "../../ui/shownLinkAddress";
import { mathBlockPlugin } from "./mathBlockRule";
import { guardedPipe, restoreGuardedTokens, tableMathPipesPlugin } from "./tableMathPipes";
import { type MarkdownEnv, texMathPlugin } from "./texMathRule";

let parser: MarkdownIt | undefined;

/**
 * The one markdown parser of replies. Raw HTML is off, so tags in a reply arrive as text; bare web
 * addresses become links in the token tree, never inside code or existing links.
 */
export function markdownParser(): MarkdownIt {
  if (!parser) {
    parser = new markdownIt({ html: false, linkify: true, typographer: false, breaks: false });
    parser.linkify.set({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false });
    // Only a bare web address becomes a link; a reply's own links may still name mail addresses.
    parser.linkify.add("mailto:", null).add("ftp:", null).add("//", null);
    parser.use(texMathPlugin);
    parser.use(mathBlockPlugin);
    parser.use(tableMathPipesPlugin);
    parser.use(linkAddressesAsTheyOpen);
  }
  return parser;
}

/**
 * The text markdown makes of an address (a bare link's text, the readable form of any link) shows a host
 * that could deceive as it opens, and a link whose host cannot be shown as it opens stays text, like the
 * other unsafe links.
 */
function linkAddressesAsTheyOpen(md: MarkdownIt): void {
  const decode = md.normalizeLinkText.bind(md);
  const validate = md.validateLink.bind(md);
  md.normalizeLinkText = (url) => {
    const text = decode(url);
    return shownLinkAddress(url, text) ?? text;
  };
  md.validateLink = (url) => validate(url) && shownLinkAddress(url) !== null;
}

/** Line ends made one; a NUL, and the character that guards a formula's bars in a table, made U+FFFD. */
export function normalizeMarkdownSource(text: string): string {
  const lines = text.replace(/\r\n?/g, "\n").replace(/\0/g, "\ufffd");
  return lines.includes(guardedPipe) ? lines.replaceAll(guardedPipe, "\ufffd") : lines;
}

/**
 * The block structure of a markdown text, with its inline runs not read yet: each view reads the runs it
 * draws (`parseInlineRuns`), so a part that did not change costs nothing to draw again.
 */
export function parseBlockTokens(source: string, env: MarkdownEnv): Token[] {
  const md = markdownParser();
  const tokens: Token[] = [];
  md.block.parse(source, md, env, tokens);
  restoreGuardedTokens(tokens);
  return tokens;
}

const parsedRuns = new WeakSet<Token>();

/**
 * Reads the inline runs of block tokens in place, through the same steps a whole parse takes after the
 * blocks (inline rules, links, text joining), so the result is what parsing the whole text gives.
 */
export function parseInlineRuns(tokens: Token[], env: MarkdownEnv): void {
  let pending = false;
  for (const token of tokens) {
    if (token.type === "inline" && !parsedRuns.has(token)) {
      pending = true;
      break;
    }
  }
  if (!pending) return;
  const md = markdownParser();
  const state = new md.core.State("", md, env);
  state.tokens = tokens.filter((token) => token.type === "inline" && !parsedRuns.has(token));
  // The block step over an empty source adds nothing; every later step works on the runs handed in.
  md.core.process(state);
  for (const token of state.tokens) parsedRuns.add(token);
}
