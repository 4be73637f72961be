/**
 * Maps ASCII digits to small raised or lowered ones and gives undefined for text it cannot map
 * whole, so that callers can fall back with ??.
 */
const superscriptTable = ["⁰", "¹", "²", "³", "⁴", "⁵", "⁶", "⁷", "⁸", "⁹"];
const subscriptTable = ["₀", "₁", "₂", "₃", "₄", "₅", "₆", "₇", "₈", "₉"];

/** Maps every character through a ten-entry ASCII digit table; undefined when any character is missing. */
export function mapAllChars(text: string, table: readonly string[]): string | undefined {
  // An empty script is refused too, which is why x with an empty subscript reads x_ and not x.
  if (text.length === 0) return undefined;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    // The codes 48 to 57 are 0 to 9, so the difference is also the table index: 7 has code 55 and
    // takes entry 7.
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    out += table[digit];
  }
  return out;
}

export function superscriptDigits(text: string): string | undefined {
  return mapAllChars(text, superscriptTable);
}

export function subscriptDigits(text: string): string | undefined {
  return mapAllChars(text, subscriptTable);
}

/**
 * Accepts the ring operator as well as the degree sign, which look alike as a superscript.
 */
export function isDegreeMark(text: string): boolean {
  return text === "∘" || text === "°";
}
