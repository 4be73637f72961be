/**
 * The parts of markdown links a reader never sees, in source text: the "(address "title")" after a link's or
 * an image's text, the label of a reference link ("[text][label]") and a line that defines a reference
 * ("[label]: address"). A Persian sentence with a link to "/docs/getting-started" is still Persian.
 *
 * Each pattern stays on one line and has one way to read each character, so a long or hostile text costs one
 * pass. An address or a title cut off by the end of the text is taken as hidden too: a streaming reply's
 * paragraph keeps its direction while the rest of a link's address arrives.
 */
const hiddenParts = [
  // "](" then an address (between angle brackets, or a run without spaces whose parentheses pair, one level
  // deep), then an optional title in quotes or parentheses, then ")".
  /\]\((?:<[^<>\n]*(?:>|$)|[^\s()]*(?:\([^\s()]*(?:\)[^\s()]*|$))*)(?:[ \t]+(?:"[^"\n]*(?:"|$)|'[^'\n]*(?:'|$)|\([^()\n]*(?:\)|$)))?[ \t]*(?:\)|$)/g,
  /\]\[[^[\]\n]*\]/g,
  /^ {0,3}\[[^[\]\n]+\]:[ \t]*(?:<[^<>\n]*>|[^\s<]\S*)(?:[ \t]+(?:"[^"\n]*"?|'[^'\n]*'?|\([^()\n]*\)?))?[ \t]*$/gm,
];

/** The text with the hidden parts of its links left out; what is left of each link is its visible text. */
export function withoutHiddenLinkParts(text: string): string {
  if (!text.includes("]")) return text;
  let shown = text;
  for (const pattern of hiddenParts) shown = shown.replace(pattern, " ");
  return shown;
}
