import { normalizeMarkdownSource, parseBlockTokens } from "./markdownParser";
import type { MarkdownEnv } from "./texMathRule";

type References = NonNullable<MarkdownEnv["references"]>;

/** A line that may start a link reference definition: "[label]: address". */
const definitionLine = /^ {0,3}\[[^\]\n]+\]:/m;

/**
 * The link reference definitions of a whole reply ("[1]: https://…"), which its blocks, read one by one,
 * would not see: a "[text][1]" elsewhere needs them to become its link. Null when there are none, the usual
 * case, which costs no parse.
 */
export function linkReferencesOf(text: string): References | null {
  if (!definitionLine.test(text)) return null;
  const env: MarkdownEnv = {};
  parseBlockTokens(normalizeMarkdownSource(text), env);
  const references = env.references;
  return references && Object.keys(references).length > 0 ? references : null;
}
