/**
 * Bounds of one formula. A reply is outside input: a formula nested hundreds deep, or hundreds of kilobytes
 * long, would take the page down while it is laid out. Past either bound the formula shows as its source.
 */
export const maxTexLength = 10_000;

/**
 * Nested commands, arguments and groups the parser follows. Each level of a fraction inside a fraction counts
 * three (the command, its argument, the argument's braces), so twenty levels still read.
 */
export const maxTexNesting = 64;

/**
 * Table cells one formula lays out, counting the empty ones that fill short rows. One wide row and many
 * short ones cost a few characters each but fill rows × columns cells: a few kilobytes would ask for
 * millions. Real matrices and aligned equations stay in the hundreds.
 */
export const maxMathTableCells = 4_000;

/** Nested parts the layout builds; the parser's bound keeps real formulas far below it. */
export const maxMathLayoutDepth = 48;

/** Thrown inside the parser or the layout when a formula passes a bound; never leaves the math road. */
export class TexLimitError extends Error {
  constructor(what: string) {
    super(`formula past its ${what} bound`);
    this.name = "TexLimitError";
  }
}
