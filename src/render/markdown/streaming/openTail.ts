import type { Token } from "markdown-it";
import { parseBlockTokens } from "../markdownParser";
import type { SplitText } from "../splitMarkdownBlocks";

/**
 * The open block of a streaming reply, as last read: a code fence that has not closed, a list or a table.
 * While new text only adds code to the fence, items to the list or rows to the table, the block grows from
 * this reading: only its last item or its new rows are read, never the whole block again.
 */
export interface OpenTail {
  readonly kind: "fence" | "list" | "table";
  readonly tokens: Token[];
  /** The tail split at line breaks; the last entry is the line still growing (empty after a break). */
  readonly lines: readonly string[];
}

const closingFence = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;

function closesFence(line: string, markup: string): boolean {
  const match = closingFence.exec(line);
  return !!match && match[1][0] === markup[0] && match[1].length >= markup.length;
}

function isTight(tokens: readonly Token[]): boolean {
  for (const token of tokens) if (token.type === "paragraph_open" && token.level === 2) return token.hidden;
  return true;
}

function onlyBlock(tokens: readonly Token[]): boolean {
  let blocks = 0;
  for (const token of tokens) if (token.level === 0 && token.nesting !== -1) blocks++;
  return blocks === 1;
}

/** The tail as an open block that may grow, or none. */
export function openTailOf(split: SplitText): OpenTail | null {
  const { tokens, lines, blocks } = split;
  if (blocks.length !== 1 || !onlyBlock(tokens) || tokens[0].map?.[0] !== 0) return null;
  const first = tokens[0];
  if (first.type === "fence") {
    // The opener's line is complete, has no indent, and no later line has closed the fence.
    if (lines.length < 2 || !lines[0].startsWith(first.markup)) return null;
    const end = first.map?.[1] ?? 0;
    if (end > 1 && closesFence(lines[end - 1], first.markup)) return null;
    return { kind: "fence", tokens, lines };
  }
  if (first.type === "bullet_list_open" || first.type === "ordered_list_open") {
    // A loose list draws every item differently from a tight one: it is read whole.
    return isTight(tokens) ? { kind: "list", tokens, lines } : null;
  }
  if (first.type === "table_open") return { kind: "table", tokens, lines };
  return null;
}

/** The lines after `added` was appended, and the first one that changed. */
function appendLines(lines: readonly string[], added: string): { lines: string[]; firstChanged: number } {
  const pieces = added.split("\n");
  const next = [...lines];
  const firstChanged = next.length - 1;
  next[firstChanged] += pieces[0];
  for (let i = 1; i < pieces.length; i++) next.push(pieces[i]);
  return { lines: next, firstChanged };
}

function shifted(token: Token, by: number): Token {
  if (!token.map || by === 0) return token;
  return withFields(token, { map: [token.map[0] + by, token.map[1] + by] });
}

function withFields(token: Token, fields: Partial<Token>): Token {
  return Object.assign(Object.create(Object.getPrototypeOf(token)) as Token, token, fields);
}

function splitOf(tokens: Token[], lines: readonly string[], text: string, lineCount: number): SplitText {
  const end = tokens[0].map?.[1] ?? 0;
  // A block that takes every line is the text itself, without the break after its last line.
  const source =
    end === lineCount
      ? lineCount < lines.length
        ? text.slice(0, -1)
        : text
      : lines.slice(0, end).join("\n");
  return { blocks: [{ source, startLine: 0, endLine: end, firstToken: 0 }], tokens, lines };
}

function growFence(
  open: OpenTail,
  lines: readonly string[],
  firstChanged: number,
  lineCount: number,
  text: string,
) {
  const fence = open.tokens[0];
  const markup = fence.markup;
  for (let i = Math.max(1, firstChanged); i < lines.length; i++) {
    const trimmed = lines[i].trimStart();
    // A line of fence characters alone may grow into a closing marker: such a tail is read whole.
    if (trimmed.length > 0 && trimmed[0] === markup[0] && /^[`~]+[ \t]*$/.test(trimmed)) return null;
    if (closesFence(lines[i], markup)) return null;
  }
  // The code is every line after the opener's, as written (the opener has no indent to take off).
  const content = lineCount > 1 ? text.slice(lines[0].length + 1) : "";
  return [withFields(fence, { content, map: [0, lineCount] })];
}

function growList(open: OpenTail, lines: readonly string[], streaming: boolean) {
  const { tokens } = open;
  let lastItem = -1;
  for (let i = tokens.length - 1; i > 0; i--) {
    if (tokens[i].type === "list_item_open" && tokens[i].level === 1) {
      lastItem = i;
      break;
    }
  }
  const from = tokens[lastItem]?.map?.[0];
  if (lastItem < 0 || from === undefined) return null;
  const suffix = parseBlockTokens(lines.slice(from).join("\n"), { streaming });
  const head = suffix[0];
  // The last item and what follows must still read as items of the same list, and as a tight one.
  if (!head || head.type !== tokens[0].type || head.markup !== tokens[0].markup || head.map?.[0] !== 0)
    return null;
  if (!onlyBlock(suffix) || !isTight(suffix)) return null;
  const end = from + (head.map?.[1] ?? 0);
  return [
    withFields(tokens[0], { map: [0, end] }),
    ...tokens.slice(1, lastItem),
    ...suffix.slice(1, -1).map((token) => shifted(token, from)),
    suffix[suffix.length - 1],
  ];
}

function growTable(
  open: OpenTail,
  lines: readonly string[],
  firstChanged: number,
  lineCount: number,
  streaming: boolean,
) {
  // The header and the delimiter row fix the columns: once complete, only body rows can change; and the
  // table must reach the changed line (a blank line before it has ended the table).
  const { tokens } = open;
  if (firstChanged < 2 || (tokens[0].map?.[1] ?? 0) < firstChanged) return null;
  const rows = lines.slice(firstChanged);
  const fresh = parseBlockTokens([lines[0], lines[1], ...rows].join("\n"), { streaming });
  const expectedEnd = 2 + (lineCount - firstChanged);
  if (fresh[0]?.type !== "table_open" || !onlyBlock(fresh) || fresh[0].map?.[1] !== expectedEnd) return null;
  const headEnd = tokens.findIndex((t) => t.type === "thead_close");
  const bodyOpen = tokens[headEnd + 1]?.type === "tbody_open" ? tokens[headEnd + 1] : undefined;
  // Only the last rows can have changed: the kept ones are found from the end, so a long table costs no more.
  const bodyStart = bodyOpen ? headEnd + 2 : headEnd + 1;
  let keptEnd = bodyOpen ? tokens.length - 2 : bodyStart;
  while (keptEnd > bodyStart) {
    const row = rowOpenBefore(tokens, keptEnd);
    if ((tokens[row].map?.[0] ?? 0) < firstChanged) break;
    keptEnd = row;
  }
  const keptRows = tokens.slice(bodyStart, keptEnd);
  const freshHeadEnd = fresh.findIndex((t) => t.type === "thead_close");
  const newRows: Token[] = [];
  let freshBody: Token | undefined;
  for (let i = freshHeadEnd + 1; i < fresh.length; i++) {
    const token = fresh[i];
    if (token.type === "tbody_open") freshBody = token;
    else if (token.type !== "tbody_close" && token.type !== "table_close")
      newRows.push(shifted(token, firstChanged - 2));
  }
  const body = [...keptRows, ...newRows];
  const out = [withFields(tokens[0], { map: [0, lineCount] }), ...tokens.slice(1, headEnd + 1)];
  if (body.length > 0) {
    const opener = bodyOpen ?? freshBody;
    if (!opener) return null;
    out.push(withFields(opener, { map: [2, lineCount] }), ...body);
    out.push(
      (bodyOpen ? tokens[tokens.length - 2] : undefined) ??
        (fresh.find((t) => t.type === "tbody_close") as Token),
    );
  }
  out.push(tokens[tokens.length - 1]);
  return out;
}

/** The opener of the row that ends just before `end`. */
function rowOpenBefore(tokens: readonly Token[], end: number): number {
  let i = end - 1;
  while (i > 0 && tokens[i].type !== "tr_open") i--;
  return i;
}

/**
 * The tail (`text`, after `added` was appended) read by growing the open block, or none when the new text might
 * change the block in any other way (close the fence, loosen the list, end the table): then the caller
 * reads the tail whole.
 */
export function growOpenTail(
  open: OpenTail,
  added: string,
  text: string,
  streaming: boolean,
): { open: OpenTail; split: SplitText } | null {
  const { lines, firstChanged } = appendLines(open.lines, added);
  const last = lines[lines.length - 1];
  // A last line of spaces alone is not yet a line of the block: the parser knows that case best.
  if (last.length > 0 && /^[ \t]*$/.test(last)) return null;
  const lineCount = last === "" ? lines.length - 1 : lines.length;
  const tokens =
    open.kind === "fence"
      ? growFence(open, lines, firstChanged, lineCount, text)
      : open.kind === "list"
        ? growList(open, lines, streaming)
        : growTable(open, lines, firstChanged, lineCount, streaming);
  if (!tokens) return null;
  const grown: OpenTail = { kind: open.kind, tokens, lines };
  return { open: grown, split: splitOf(tokens, lines, text, lineCount) };
}
