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

const [addressPart, labelPart, definitionLine] = hiddenParts;

function endsAtEnd(pattern: RegExp, text: string): boolean {
  for (const match of text.matchAll(pattern)) if (match.index + match[0].length === text.length) return true;
  return false;
}

/** A definition takes its whole line: a last line that starts as one may become one, or stop being one. */
function lastLineMayDefine(text: string): boolean {
  return /^ {0,3}\[/.test(text.slice(text.lastIndexOf("\n") + 1));
}

/**
 * `withoutHiddenLinkParts`, and whether a hidden part might run on past the end of the text: one taken to
 * the end (an address or a title cut off), a label whose "]" has not come, or a last line that may define a
 * reference. Text after such an end may change what is hidden before it.
 */
export function hiddenLinkPartsOf(text: string): { readonly shown: string; readonly openAtEnd: boolean } {
  if (!text.includes("]")) return { shown: text, openAtEnd: lastLineMayDefine(text) };
  const open = { shown: text, openAtEnd: true };
  if (endsAtEnd(addressPart, text)) return open;
  const linked = text.replace(addressPart, " ");
  const label = linked.lastIndexOf("][");
  if (label >= 0 && !/[[\]\n]/.test(linked.slice(label + 2))) return open;
  const labelled = linked.replace(labelPart, " ");
  if (lastLineMayDefine(labelled)) return open;
  return { shown: labelled.replace(definitionLine, " "), openAtEnd: false };
}
