/*
 * Reads TeX source into a tree of math nodes in one forward pass over a shared position. Sequences
 * collect nodes until a character that belongs to their caller, and groups, arguments and
 * environments call back into them; named commands go to parseTexCommand, which receives the
 * parser itself and so can move the same position. Text is gathered one character at a time and
 * merged only when a sequence is finished, so that a script attaches to the single character
 * before it. Nesting is counted across all of this, and going past maxTexNesting throws
 * TexLimitError.
 */
import {
  emptyMathRow,
  type MathNode,
  type MathRow,
  type MathTable,
  mathLineBreak,
  mathRow,
  mathText,
  spaceText,
  type TexTableKind,
  thinSpaceText,
} from "./mathNodes";
import { mathToPlainText } from "./mathToPlainText";
import { parseTexCommand } from "./parseTexCommand";
import { maxTexNesting, TexLimitError } from "./texLimits";

export function isTexWhitespace(c: string | undefined): boolean {
  return c === " " || c === "\n" || c === "\t" || c === "\r";
}

/**
 * Undefined counts as no letter, so an \end at the very end of the source still passes as a
 * complete command name.
 */
export function isAsciiLetter(c: string | undefined): boolean {
  if (c === undefined || c.length === 0) return false;
  const code = c.charCodeAt(0);
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/**
 * Outside text mode a hyphen becomes a minus sign, an apostrophe a prime and a loose & a space;
 * the no-break space for ~ applies in both modes.
 */
function mapSourceChar(c: string, textMode: boolean): string {
  if (c === "~") return "\u00a0";
  if (textMode) return c;
  if (c === "-") return "−";
  if (c === "'") return "′";
  if (c === "&") return " ";
  return c;
}

/** Joins neighbouring text nodes, which also puts split surrogate pairs back together. */
export function mergeAdjacentText(nodes: readonly MathNode[]): MathNode[] {
  const out: MathNode[] = [];
  for (const node of nodes) {
    const last = out[out.length - 1];
    if (node.kind === "text" && last?.kind === "text") {
      // A new node replaces the last one because text nodes such as spaceText are shared between
      // trees and must not be changed.
      out[out.length - 1] = mathText(last.text + node.text);
    } else {
      out.push(node);
    }
  }
  return out;
}

/**
 * Three outcomes are told apart here: a node is inserted, null swallows the escape without output,
 * and a missing key makes the character stand for itself, as in \% or \{.
 */
const escapedChars: Readonly<Record<string, MathNode | null>> = {
  ",": thinSpaceText,
  ":": spaceText,
  ">": spaceText,
  ";": spaceText,
  " ": spaceText,
  "\n": spaceText,
  "\t": spaceText,
  "!": null,
  "/": null,
  "|": mathText("‖"),
  "\\": mathLineBreak,
};

interface EnvironmentShape {
  readonly kind: TexTableKind;
  readonly left?: string;
  readonly right?: string;
}

/**
 * Names missing from this map are laid out as "aligned" without delimiters. A side left out has no
 * delimiter, so cases opens with a brace and closes with nothing.
 */
const environmentShapes: ReadonlyMap<string, EnvironmentShape> = new Map<string, EnvironmentShape>([
  ["pmatrix", { kind: "matrix", left: "(", right: ")" }],
  ["bmatrix", { kind: "matrix", left: "[", right: "]" }],
  ["Bmatrix", { kind: "matrix", left: "{", right: "}" }],
  ["vmatrix", { kind: "matrix", left: "|", right: "|" }],
  ["Vmatrix", { kind: "matrix", left: "‖", right: "‖" }],
  ["matrix", { kind: "matrix" }],
  ["smallmatrix", { kind: "matrix" }],
  ["array", { kind: "matrix" }],
  ["tabular", { kind: "matrix" }],
  ["subarray", { kind: "matrix" }],
  ["cases", { kind: "cases", left: "{" }],
  ["dcases", { kind: "cases", left: "{" }],
  ["rcases", { kind: "cases", right: "}" }],
]);

const environmentsWithColumnSpec = new Set(["array", "tabular", "alignat", "alignedat", "subarray"]);

/**
 * Lenient recursive-descent reader of one formula. It has no error path: whatever the source holds,
 * every operation consumes something sensible and the result is always a tree.
 */
export class TexParser {
  readonly source: string;
  position = 0;
  /** How many arguments, groups and environments are open at the position. */
  private depth = 0;

  constructor(source: string) {
    this.source = source;
  }

  get atEnd(): boolean {
    return this.position >= this.source.length;
  }

  peek(): string | undefined {
    return this.source[this.position];
  }

  startsWithAt(text: string): boolean {
    return this.source.startsWith(text, this.position);
  }

  parseAll(): MathRow {
    // Without stop flags a sequence ends only at the end of the source or at a closing brace, so
    // the step in the loop drops exactly that brace: "a}b" becomes the single text "ab".
    const nodes = this.parseSequence(false);
    while (!this.atEnd) {
      // The sequence stopped at a stray closing brace; drop it and go on.
      this.position++;
      nodes.push(...this.parseSequence(false));
    }
    return mathRow(mergeAdjacentText(nodes));
  }

  /**
   * A double backslash has to be caught here, before parseSequence would read it as a line break.
   * The letter test keeps a longer name such as \endgroup from closing the environment.
   */
  private stopsCell(c: string): boolean {
    if (c === "&" || this.startsWithAt("\\\\")) return true;
    return this.startsWithAt("\\end") && !isAsciiLetter(this.source[this.position + 4]);
  }

  /**
   * The stopping character is left unread for the caller to consume. The stop flags are not passed
   * into nested groups, so an & or ] inside braces does not end the outer cell or optional
   * argument.
   */
  parseSequence(textMode: boolean, stopAtBracket = false, stopAtAlignment = false): MathNode[] {
    const nodes: MathNode[] = [];
    const source = this.source;
    while (this.position < source.length) {
      const c = source[this.position];
      if (c === "}") break;
      if (stopAtBracket && c === "]") break;
      if (stopAtAlignment && this.stopsCell(c)) break;
      if (c === "{") {
        this.position++;
        nodes.push(this.parseGroup(textMode));
      } else if (!textMode && (c === "^" || c === "_")) {
        this.position++;
        const script = this.parseArgument(false);
        this.attachScript(nodes, script, c === "^");
      } else if (c === "\\") {
        this.parseEscape(nodes, textMode);
      } else if (isTexWhitespace(c)) {
        this.skipWhitespace();
        nodes.push(spaceText);
      } else {
        this.position++;
        nodes.push(mathText(mapSourceChar(c, textMode)));
      }
    }
    return nodes;
  }

  private enter(): void {
    this.depth++;
    // The check follows the increment, so exactly maxTexNesting levels may be open. A throw skips
    // the callers' decrements and leaves the count raised.
    if (this.depth > maxTexNesting) throw new TexLimitError("nesting");
  }

  parseGroup(textMode: boolean): MathRow {
    this.enter();
    const nodes = this.parseSequence(textMode);
    if (this.peek() === "}") this.position++;
    this.depth--;
    return mathRow(mergeAdjacentText(nodes));
  }

  /**
   * A braced argument counts as two levels, one here and one in parseGroup: x^{2} reaches depth 2,
   * x^2 only depth 1.
   */
  parseArgument(textMode: boolean): MathRow {
    this.enter();
    const row = this.readArgument(textMode);
    this.depth--;
    return row;
  }

  private readArgument(textMode: boolean): MathRow {
    this.skipWhitespace();
    const c = this.peek();
    // A closing brace stays unread because it belongs to the enclosing group; in "{x^}" the script
    // is empty and the group still closes.
    if (c === undefined || c === "}") return emptyMathRow;
    if (c === "{") {
      this.position++;
      return this.parseGroup(textMode);
    }
    if (c === "\\") {
      const nodes: MathNode[] = [];
      this.parseEscape(nodes, textMode);
      return mathRow(mergeAdjacentText(nodes));
    }
    // An unbraced argument is one character, so x^12 raises only the 1 and the 2 follows as
    // ordinary text.
    this.position++;
    return mathRow([mathText(mapSourceChar(c, textMode))]);
  }

  parseOptionalArgument(): MathRow | undefined {
    const start = this.position;
    this.skipWhitespace();
    if (this.peek() !== "[") {
      // The skipped whitespace is given back, so it still yields a space when no bracket follows.
      this.position = start;
      return undefined;
    }
    this.position++;
    this.enter();
    const nodes = this.parseSequence(false, true);
    if (this.peek() === "]") this.position++;
    this.depth--;
    return mathRow(mergeAdjacentText(nodes));
  }

  readRawGroup(): string {
    this.skipWhitespace();
    const c = this.peek();
    if (c === undefined) return "";
    if (c !== "{") {
      this.position++;
      return c;
    }
    this.position++;
    const start = this.position;
    // Counts inner braces so that "{a{b}c}" returns "a{b}c". An unclosed group returns the rest of
    // the source.
    let depth = 1;
    const source = this.source;
    while (this.position < source.length) {
      const ch = source[this.position];
      if (ch === "{") depth++;
      else if (ch === "}") {
        if (depth === 1) break;
        depth--;
      }
      this.position++;
    }
    const raw = source.slice(start, this.position);
    if (this.peek() === "}") this.position++;
    return raw;
  }

  skipWhitespace(): void {
    while (this.position < this.source.length && isTexWhitespace(this.source[this.position])) this.position++;
  }

  parseEscape(list: MathNode[], textMode: boolean): void {
    const backslashAt = this.position;
    this.position++;
    // A lone backslash at the end of the source is consumed and adds nothing.
    if (this.atEnd) return;
    const source = this.source;
    if (isAsciiLetter(this.peek())) {
      const start = this.position;
      while (this.position < source.length && isAsciiLetter(source[this.position])) this.position++;
      const name = source.slice(start, this.position);
      if (this.peek() === "*") this.position++;
      // Looks behind the backslash, since the command's meaning may depend on following a space or
      // a script mark; parseTexCommand gets the answer as a flag.
      const before = backslashAt > 0 ? source[backslashAt - 1] : undefined;
      const afterSpaceOrScript = isTexWhitespace(before) || before === "^" || before === "_";
      this.enter();
      const node = parseTexCommand(this, name, afterSpaceOrScript, textMode);
      this.depth--;
      if (node) list.push(node);
      return;
    }
    const c = source[this.position];
    this.position++;
    const mapped = escapedChars[c];
    if (mapped === undefined) list.push(mathText(c));
    else if (mapped !== null) list.push(mapped);
  }

  attachScript(list: MathNode[], script: MathRow, isSuperscript: boolean): void {
    let base = list.pop();
    // A space between base and script is dropped, so "x ^2" still raises x. If the space is all
    // there is, it goes back and the script has no base.
    if (base?.kind === "text" && base.text === " ") {
      const before = list.pop();
      if (before) {
        base = before;
      } else {
        list.push(base);
        base = undefined;
      }
    }
    // Fills the free slot of an existing scripts node: x^2_3 becomes one node with both scripts.
    // In x^2^3 the slot is taken, so the first node becomes the base of a second.
    if (base?.kind === "scripts" && (isSuperscript ? !base.superscript : !base.subscript)) {
      list.push(
        isSuperscript
          ? { kind: "scripts", base: base.base, superscript: script, subscript: base.subscript }
          : { kind: "scripts", base: base.base, superscript: base.superscript, subscript: script },
      );
      return;
    }
    list.push(
      isSuperscript
        ? { kind: "scripts", base, superscript: script }
        : { kind: "scripts", base, subscript: script },
    );
  }

  parseTexEnvironment(name: string): MathTable {
    this.enter();
    if (environmentsWithColumnSpec.has(name)) {
      // The optional position and the column specification are read only to move past them;
      // neither reaches the table.
      this.parseOptionalArgument();
      this.readRawGroup();
    }
    const rows: MathRow[][] = [];
    let cells: MathRow[] = [];
    for (;;) {
      cells.push(mathRow(mergeAdjacentText(this.parseSequence(false, false, true))));
      if (this.atEnd) break;
      if (this.peek() === "&") {
        this.position++;
        continue;
      }
      if (this.startsWithAt("\\\\")) {
        this.position += 2;
        // Consumes a row spacing such as [2pt] after the break and discards it.
        this.parseOptionalArgument();
        rows.push(cells);
        cells = [];
        continue;
      }
      if (!this.startsWithAt("\\end") || isAsciiLetter(this.source[this.position + 4])) {
        // A stray closing brace (or an \end that is part of a longer name) stopped the cell.
        this.position++;
        continue;
      }
      this.position += 4;
      this.readRawGroup();
      break;
    }
    this.depth--;
    // A row break before \end leaves one blank cell behind, which must not become an extra row. An
    // empty environment therefore gives a table with no rows.
    const lastIsBlank = cells.length === 1 && mathToPlainText(cells[0]).trim().length === 0;
    if (!lastIsBlank) rows.push(cells);
    const shape = environmentShapes.get(name) ?? { kind: "aligned" };
    return {
      kind: "table",
      rows,
      tableKind: shape.kind,
      leftDelimiter: shape.left,
      rightDelimiter: shape.right,
    };
  }
}
