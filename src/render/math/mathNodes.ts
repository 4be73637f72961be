// Immutable node tree of a parsed formula. Nodes are created once by the parser and only read by
// the layout, so a few constant nodes are shared across trees.

export const TexTableKind = {
  aligned: "aligned",
  cases: "cases",
  matrix: "matrix",
} as const;
/**
 * The union of the object's values, sharing its name so that one import serves as both value and
 * type.
 */
export type TexTableKind = (typeof TexTableKind)[keyof typeof TexTableKind];

export const texTableKindOrder: readonly TexTableKind[] = ["aligned", "cases", "matrix"];

export function texTableKindName(kind: TexTableKind): string {
  return `TexTableKind.${kind}`;
}

export interface MathRow {
  readonly kind: "row";
  readonly children: readonly MathNode[];
}

export interface MathText {
  readonly kind: "text";
  readonly text: string;
}

export interface MathLineBreak {
  readonly kind: "lineBreak";
}

export interface MathFraction {
  readonly kind: "fraction";
  readonly numerator: MathRow;
  readonly denominator: MathRow;
  readonly hasLine: boolean;
}

export interface MathRadical {
  readonly kind: "radical";
  readonly radicand: MathRow;
  readonly index?: MathRow;
}

export interface MathScripts {
  readonly kind: "scripts";
  /**
   * Absent when a script has nothing before it, as in a formula that starts with ^2.
   */
  readonly base?: MathNode;
  readonly superscript?: MathRow;
  readonly subscript?: MathRow;
}

export interface MathOverUnder {
  readonly kind: "overUnder";
  readonly base: MathNode;
  readonly over?: MathRow;
  readonly under?: MathRow;
}

export interface MathLine {
  readonly kind: "line";
  readonly content: MathRow;
  readonly under: boolean;
}

export interface MathBox {
  readonly kind: "box";
  readonly content: MathRow;
}

export interface MathBold {
  readonly kind: "bold";
  readonly content: MathRow;
}

/** One of "(", ")", "[", "]", "{", "}", "|" or "‖". */
export type MathDelimiter = string;

export interface MathTable {
  readonly kind: "table";
  /**
   * Rows can differ in length, since the parser does not pad them: "a & b \\ c" gives two cells,
   * then one. The list can also be empty.
   */
  readonly rows: readonly (readonly MathRow[])[];
  readonly tableKind: TexTableKind;
  /**
   * Each side is independent: rcases sets only the right one, and a plain matrix sets neither.
   */
  readonly leftDelimiter?: MathDelimiter;
  readonly rightDelimiter?: MathDelimiter;
}

/**
 * The kind field tells the members apart, so checking it narrows a node to its own fields.
 */
export type MathNode =
  | MathRow
  | MathText
  | MathLineBreak
  | MathFraction
  | MathRadical
  | MathScripts
  | MathOverUnder
  | MathLine
  | MathBox
  | MathBold
  | MathTable;

export function mathRow(children: readonly MathNode[]): MathRow {
  return { kind: "row", children };
}

export function mathText(text: string): MathText {
  return { kind: "text", text };
}

/**
 * Object.freeze is shallow, so the children array is frozen separately. These constants can sit in
 * many trees at once, and a change to one would show up in all of them.
 */
export const emptyMathRow: MathRow = Object.freeze({ kind: "row", children: Object.freeze([]) }) as MathRow;
export const mathLineBreak: MathLineBreak = Object.freeze({ kind: "lineBreak" });
/**
 * The parser recognises a space by its text, not by this object's identity, so an equal node made
 * elsewhere behaves the same in attachScript.
 */
export const spaceText: MathText = Object.freeze(mathText(" "));
export const thinSpaceText: MathText = Object.freeze(mathText("\u2009"));
