/**
 * Lookup tables from TeX names or symbols to the characters drawn for them. Spaces and arrows are
 * keyed by command name without its backslash.
 */
export const texSpaceTable: ReadonlyMap<string, string> = new Map([
  ["quad", "  "],
  ["qquad", "    "],
  ["enspace", " "],
  ["medspace", " "],
  ["thickspace", " "],
  ["space", " "],
  ["thinspace", "\u2009"],
  ["nobreakspace", "\u00a0"],
  ["negthinspace", ""],
  ["negmedspace", ""],
  ["negthickspace", ""],
]);

export const texArrowTable: ReadonlyMap<string, string> = new Map([
  ["xrightarrow", "→"],
  ["xleftarrow", "←"],
  ["xRightarrow", "⇒"],
  ["xLeftarrow", "⇐"],
  ["xleftrightarrow", "↔"],
  ["xLeftrightarrow", "⇔"],
  ["xlongequal", "="],
]);

/**
 * Keyed by the symbol itself, not its command; the keyboard bar and `∣` share one negated form.
 */
export const texNegationTable: ReadonlyMap<string, string> = new Map([
  ["=", "≠"],
  ["∈", "∉"],
  ["∋", "∌"],
  ["⊂", "⊄"],
  ["⊃", "⊅"],
  ["⊆", "⊈"],
  ["⊇", "⊉"],
  ["<", "≮"],
  [">", "≯"],
  ["≤", "≰"],
  ["≥", "≱"],
  ["≡", "≢"],
  ["∼", "≁"],
  ["≈", "≉"],
  ["|", "∤"],
  ["∣", "∤"],
  ["∥", "∦"],
]);

/**
 * 𝔼, 𝔽, 𝕂, 𝕎 and 𝟙 take two UTF-16 units each, the others one.
 */
export const blackboardLetters: ReadonlyMap<string, string> = new Map([
  ["N", "ℕ"],
  ["Z", "ℤ"],
  ["Q", "ℚ"],
  ["R", "ℝ"],
  ["C", "ℂ"],
  ["P", "ℙ"],
  ["H", "ℍ"],
  ["E", "𝔼"],
  ["F", "𝔽"],
  ["K", "𝕂"],
  ["W", "𝕎"],
  ["1", "𝟙"],
]);
