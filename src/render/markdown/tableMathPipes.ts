import type { MarkdownIt, StateBlock, Token } from "markdown-it";
import { isOpenMath, matchMathAt } from "./findMathSegments";

/**
 * Stands in for "|" inside a formula while a table row is cut into cells: a noncharacter, which no text may
 * carry (the source has any of them replaced before parsing). One UTF-16 unit, so every line keeps its length
 * and the parser's line marks stay true.
 */
export const guardedPipe = "\ufdd0";

/** The formula's own bars, given back once the cells are cut. */
export function restoreGuardedPipes(text: string): string {
  return text.includes(guardedPipe) ? text.replaceAll(guardedPipe, "|") : text;
}

/** A line the table rule could read as the row under a table's header. */
function mayBeDelimiterRow(state: StateBlock, line: number): boolean {
  const start = state.bMarks[line] + state.tShift[line];
  const first = state.src.charCodeAt(start);
  if (first !== 0x7c && first !== 0x2d && first !== 0x3a) return false;
  const bar = state.src.indexOf("|", start);
  return bar !== -1 && bar < state.eMarks[line];
}

/** The formulas of one line, closed on that line, with their bars guarded. */
function guardLine(line: string): string {
  if (!line.includes("\\")) return line;
  let out = "";
  let copied = 0;
  for (let i = line.indexOf("\\"); i !== -1 && i < line.length; i = line.indexOf("\\", i)) {
    const match = matchMathAt(line, i);
    if (!match || isOpenMath(match)) {
      i += 2;
      continue;
    }
    const body = line.slice(i + 2, match.end - 2);
    if (body.includes("|")) {
      out += line.slice(copied, i + 2) + body.replaceAll("|", guardedPipe);
      copied = match.end - 2;
    }
    i = match.end;
  }
  return copied === 0 ? line : out + line.slice(copied);
}

/**
 * A table row is cut at every bar before its formulas are read, so "\(|x| + 1\)" in a cell would lose all but
 * its opening. Where a table may start, the bars inside the formulas of its lines are guarded first; the
 * rule itself never takes the lines.
 */
function guardTableFormulas(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  if (silent || startLine + 1 >= endLine || !mayBeDelimiterRow(state, startLine + 1)) return false;
  let last = startLine;
  while (last + 1 < endLine && !state.isEmpty(last + 1)) last++;
  const from = state.bMarks[startLine];
  const to = state.eMarks[last];
  const region = state.src.slice(from, to);
  if (!region.includes("\\(") && !region.includes("\\[")) return false;
  const guarded = region.split("\n").map(guardLine).join("\n");
  if (guarded !== region) state.src = state.src.slice(0, from) + guarded + state.src.slice(to);
  return false;
}

/**
 * Once the rows are cut, every token gets its bars back, before any inline rule reads them: a formula finds
 * its own text, and a code block or code span that only looked like a formula keeps its source.
 */
export function restoreGuardedTokens(tokens: readonly Token[]): void {
  for (const token of tokens) {
    if (token.content.includes(guardedPipe)) token.content = restoreGuardedPipes(token.content);
  }
}

export function tableMathPipesPlugin(md: MarkdownIt): void {
  md.block.ruler.before("table", "table_math_pipes", guardTableFormulas);
}
