/*
 * Turns the name of a backslash command into a formula node. Structural commands are looked up
 * first, in a map filled while the module loads; their handlers read arguments from the parser and
 * so move its position forward. A name without a handler is tried as a symbol, then as a space,
 * and at last shown as itself. The parser and this module call each other, since an argument may
 * contain further commands.
 */
import { type MathNode, type MathRow, mathRow, mathText, spaceText } from "./mathNodes";
import { mathToPlainText } from "./mathToPlainText";
import type { TexParser } from "./TexParser";
import { texSymbolTable } from "./texSymbolTable";
import { blackboardLetters, texArrowTable, texNegationTable, texSpaceTable } from "./texTables";

/**
 * Returning undefined means that the command adds nothing to the formula, though it may still have
 * consumed source.
 */
type CommandHandler = (parser: TexParser, name: string, textMode: boolean) => MathNode | undefined;

const MATH = false;
const TEXT = true;

/**
 * Counts code points rather than UTF-16 units, so a letter stored as a surrogate pair still counts
 * as one for an accent.
 */
function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * Turns an empty label into no label, so \xrightarrow[g]{} has nothing over its arrow.
 */
function nonEmpty(row: MathRow | undefined): MathRow | undefined {
  return row && row.children.length > 0 ? row : undefined;
}

/**
 * Builds a handler from two forms of one accent: a combining mark that attaches to the letter
 * before it, and a spacing character that can stand alone above a wider base.
 */
function accent(combining: string, spacing: string): CommandHandler {
  return (parser) => {
    const argument = parser.parseArgument(MATH);
    const text = mathToPlainText(argument);
    // A combining mark covers one letter only, so a becomes a followed by U+0302, while xy, or an
    // empty argument, gets the spacing form as a label over it.
    if (codePointLength(text) === 1) return mathText(text + combining);
    return { kind: "overUnder", base: argument, over: mathRow([mathText(spacing)]) };
  };
}

function blackboard(row: MathRow): MathNode {
  const text = mathToPlainText(row);
  let out = "";
  // Characters without a blackboard form are kept, so Rx gives ℝx.
  for (let i = 0; i < text.length; i++) out += blackboardLetters.get(text[i]) ?? text[i];
  return mathText(out);
}

function negation(parser: TexParser): MathNode | undefined {
  parser.skipWhitespace();
  // With nothing left to negate, the command yields nothing instead of a lone slash.
  if (parser.atEnd) return undefined;
  let relation: string;
  if (parser.peek() === "\\") {
    const nodes: MathNode[] = [];
    // The nodes go into a scratch array and not into the formula, because only their text is
    // needed to find the negated sign: \in gives ∈, which is looked up as ∉.
    parser.parseEscape(nodes, MATH);
    relation = mathToPlainText(mathRow(nodes));
  } else {
    relation = parser.peek() ?? "";
    // Without this step the parser would read the same character again and show it twice.
    parser.position++;
  }
  // A relation without a negated character of its own gets the combining slash, which must follow
  // the character it strikes through.
  return mathText(texNegationTable.get(relation) ?? `${relation}\u0338`);
}

const fraction: CommandHandler = (parser) => {
  // The two calls must stay in this order, since each one reads the next argument from the source.
  const numerator = parser.parseArgument(MATH);
  const denominator = parser.parseArgument(MATH);
  return { kind: "fraction", numerator, denominator, hasLine: true };
};

const binomial: CommandHandler = (parser) => {
  const top = parser.parseArgument(MATH);
  const bottom = parser.parseArgument(MATH);
  // The parentheses are text nodes of the tree, because a fraction without a bar adds none:
  // \binom{n}{k} reads (n k).
  return mathRow([
    mathText("("),
    { kind: "fraction", numerator: top, denominator: bottom, hasLine: false },
    mathText(")"),
  ]);
};

const sqrt: CommandHandler = (parser) => {
  // The bracketed index stands before the radicand in the source, so it has to be read first.
  const index = parser.parseOptionalArgument();
  const radicand = parser.parseArgument(MATH);
  return index ? { kind: "radical", radicand, index } : { kind: "radical", radicand };
};

/**
 * Always switches to text mode, where a hyphen stays a hyphen; in math mode a-b becomes a−b.
 */
const textArgument: CommandHandler = (parser) => parser.parseArgument(TEXT);
const sameModeArgument: CommandHandler = (parser, _name, textMode) => parser.parseArgument(textMode);

/**
 * Reads the group without parsing it, so a colour name or a label never reaches the formula.
 */
const dropRawGroup: CommandHandler = (parser) => {
  parser.readRawGroup();
  return undefined;
};

const spacing: CommandHandler = (parser) => {
  // The star of a form such as \hspace* must be passed before the group can be read. The amount
  // itself is dropped: each of these commands gives the same space.
  if (parser.peek() === "*") parser.position++;
  parser.readRawGroup();
  return spaceText;
};

// Sizing commands only scale the delimiter that follows, which is then read at normal size.
const sizing: CommandHandler = (parser) => {
  parser.skipWhitespace();
  // A dot stands for an absent delimiter and must not be shown: \left. x \right| reads as x
  // followed by the bar.
  if (parser.peek() === ".") parser.position++;
  return undefined;
};

const extensibleArrow: CommandHandler = (parser, name) => {
  // The bracketed label comes first in the source but belongs under the arrow.
  const below = parser.parseOptionalArgument();
  const above = parser.parseArgument(MATH);
  return {
    kind: "overUnder",
    base: mathRow([mathText(texArrowTable.get(name) ?? "→")]),
    over: nonEmpty(above),
    under: nonEmpty(below),
  };
};

/**
 * Searched before the symbol tables, so a name defined here hides a symbol or space of the same
 * name.
 */
const structural = new Map<string, CommandHandler>();

function define(names: string, handler: CommandHandler): void {
  // Names are split at single spaces, and a later definition of the same name replaces the earlier
  // one.
  for (const name of names.split(" ")) structural.set(name, handler);
}

define("frac dfrac tfrac cfrac", fraction);
define("binom dbinom tbinom", binomial);
define("sqrt", sqrt);
define("boxed", (parser) => ({ kind: "box", content: parser.parseArgument(MATH) }));
// The bracketed argument is read only to get past it; otherwise it would be taken for the content.
define("fbox framebox", (parser) => {
  parser.parseOptionalArgument();
  return { kind: "box", content: parser.parseArgument(TEXT) };
});
define("text textrm textnormal textit textsf texttt textup textsl mbox hbox emph", textArgument);
define("textbf", (parser) => ({ kind: "bold", content: parser.parseArgument(TEXT) }));
define("mathbf boldsymbol bm pmb mathbfit", (parser, _name, textMode) => ({
  kind: "bold",
  content: parser.parseArgument(textMode),
}));
// The space at the end of the first string separates underbrace from substack; without it the two
// would merge into one name and neither would be found.
define(
  "mathrm mathit mathsf mathtt mathcal mathscr mathfrak mathnormal mathup operatorname overbrace underbrace " +
    "substack smash mathop mathrel mathbin mathord ensuremath",
  sameModeArgument,
);
define("mathbb Bbb mathds mathbbm", (parser, _name, textMode) => blackboard(parser.parseArgument(textMode)));
define("color", dropRawGroup);
// Only the colour goes; the second argument is kept and parsed in the mode of its surroundings.
define("textcolor colorbox", (parser, _name, textMode) => {
  parser.readRawGroup();
  return parser.parseArgument(textMode);
});
define("phantom hphantom vphantom label cline", dropRawGroup);
// The leading spaces set the tag off from the formula: x\tag{1} reads x, two spaces, (1).
define("tag", (parser) => mathText(`  (${mathToPlainText(parser.parseArgument(TEXT))})`));
define("hspace hskip kern mkern mspace vspace", spacing);
define("left right middle big Big bigg Bigg bigl bigr Bigl Bigr biggl biggr Biggl Biggr bigm Bigm", sizing);
define("not", negation);
define("vec overrightarrow", (parser) => ({
  kind: "overUnder",
  base: parser.parseArgument(MATH),
  over: mathRow([mathText("→")]),
}));
define("hat widehat", accent("\u0302", "^"));
define("tilde widetilde", accent("\u0303", "~"));
define("dot", accent("\u0307", "˙"));
define("ddot", accent("\u0308", "¨"));
define("acute", accent("\u0301", "´"));
define("grave", accent("\u0300", "`"));
define("breve", accent("\u0306", "˘"));
define("check", accent("\u030c", "ˇ"));
define("bar overline", (parser, _name, textMode) => ({
  kind: "line",
  content: parser.parseArgument(textMode),
  under: false,
}));
define("underline", (parser, _name, textMode) => ({
  kind: "line",
  content: parser.parseArgument(textMode),
  under: true,
}));
// The label comes before its base in the source, so both are read into constants before the node
// is built.
define("overset stackrel", (parser) => {
  const over = parser.parseArgument(MATH);
  const base = parser.parseArgument(MATH);
  return { kind: "overUnder", base, over };
});
define("underset", (parser) => {
  const under = parser.parseArgument(MATH);
  const base = parser.parseArgument(MATH);
  return { kind: "overUnder", base, under };
});
define(
  "xrightarrow xleftarrow xRightarrow xLeftarrow xleftrightarrow xLeftrightarrow xlongequal",
  extensibleArrow,
);
// Removing the star makes align* and align the same environment.
define("begin", (parser) => parser.parseTexEnvironment(parser.readRawGroup().replaceAll("*", "").trim()));
// Handles an end met outside its environment: the name is consumed, so \end{x}y reads y.
define("end", dropRawGroup);

/**
 * Tests for one character in the Greek block, U+0370 to U+03FF. Such a letter swallows the space
 * after it even when it follows a space itself: a \alpha x reads a αx.
 */
function isGreekUnit(text: string): boolean {
  if (text.length !== 1) return false;
  const code = text.charCodeAt(0);
  return code >= 0x370 && code <= 0x3ff;
}

function lookUpSymbol(parser: TexParser, name: string, afterSpaceOrScript: boolean): MathNode | undefined {
  const symbol = texSymbolTable.get(name);
  // Compared with undefined because an entry may be empty: such a command draws nothing, while a
  // missing one goes on to the space table and at last shows its name.
  if (symbol !== undefined) {
    if (symbol.length === 0) return undefined;
    // A space typed after a command only separates it from the next letters; keep it when the command
    // itself followed a space, so that a \times b stays spaced.
    if (isGreekUnit(symbol) || !afterSpaceOrScript) parser.skipWhitespace();
    return mathText(symbol);
  }
  // White space after a spacing command is not skipped, so a\quad b keeps the typed space in
  // addition to the quad.
  const space = texSpaceTable.get(name);
  if (space !== undefined) return mathText(space);
  return mathText(name);
}

/** What a backslash command yields; unknown commands show their own name. */
export function parseTexCommand(
  parser: TexParser,
  name: string,
  afterSpaceOrScript: boolean,
  textMode: boolean,
): MathNode | undefined {
  // Handlers are not told whether a space or script came before; only symbols depend on that.
  const handler = structural.get(name);
  if (handler) return handler(parser, name, textMode);
  return lookUpSymbol(parser, name, afterSpaceOrScript);
}
