import { markdownParser } from "./markdownParser";

// Marks that change the order text is shown in, and control characters: decoded, they could make an address
// read as another one, so they stay percent-encoded.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it looks for
const hiddenOrReordering = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

const encoded = (c: string) =>
  [...new TextEncoder().encode(c)].map((b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`).join("");

/**
 * A link address as a reader can read it: markdown keeps addresses percent-encoded and their hosts in
 * punycode, so a Persian address would show as "%D8%A7…" and "xn--…". A host that could pass for another
 * ("gօօgle.com") stays in the punycode that opens (the parser's decoding sees to that). The address that
 * opens is unchanged.
 */
export function readableLinkAddress(href: string): string {
  try {
    return markdownParser().normalizeLinkText(href).replace(hiddenOrReordering, encoded);
  } catch {
    return href;
  }
}
