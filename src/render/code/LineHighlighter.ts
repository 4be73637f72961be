import { highlightNodes } from "./highlightCode";
import { type HighlightLine, splitHighlightLines } from "./highlightLines";

/** Lines still open to change are highlighted again with every new line up to this many characters. */
const eagerPendingLength = 4096;

/**
 * Highlights code that grows at its end, as a streaming reply's open code block does, reading only the
 * lines that can still change. A complete line whose break lies outside every highlighted span is kept as
 * it is (the highlighter starts afresh after it); the complete lines after it are highlighted again when
 * another line completes. The line still arriving shows plain until its break comes. Kept lines keep their
 * identity, so their views are not drawn again.
 */
export class LineHighlighter {
  private grammar: string | undefined;
  private keptText = "";
  private kept: HighlightLine[] = [];
  /** The complete lines after the kept ones, as last highlighted; none when there were none. */
  private pendingText: string | null = null;
  private pending: HighlightLine[] = [];
  /** Complete lines after the pending ones not highlighted yet, shown plain; where the next one starts. */
  private unread: HighlightLine[] = [];
  private unreadFrom = 0;

  update(code: string, grammar: string | undefined): readonly HighlightLine[] {
    if (grammar !== this.grammar || !code.startsWith(this.keptText)) this.reset(grammar);
    const rest = code.slice(this.keptText.length);
    const lastBreak = rest.lastIndexOf("\n");
    const complete = lastBreak < 0 ? "" : rest.slice(0, lastBreak);
    const growing = rest.slice(lastBreak + 1);
    if (lastBreak < 0) {
      this.pendingText = null;
      this.pending = [];
      this.unread = [];
    } else if (complete !== this.pendingText) {
      if (this.waitsToHighlight(complete)) this.readPlain(complete);
      else this.highlightComplete(complete);
    }
    return [...this.kept, ...this.pending, ...this.unread, plainLine(growing)];
  }

  /**
   * Lines after a span still open (a comment or a string not closed yet) are all highlighted again with each
   * new line. Past a few kilobytes that is done only each time they double, so a long block that never
   * closes its span costs a few passes instead of one per line; the lines in between show plain.
   */
  private waitsToHighlight(complete: string): boolean {
    const highlighted = this.pendingText;
    return (
      highlighted !== null &&
      highlighted.length >= eagerPendingLength &&
      complete.length < highlighted.length * 2 &&
      complete.startsWith(highlighted)
    );
  }

  private readPlain(complete: string): void {
    let from = this.unreadFrom;
    while (from <= complete.length) {
      const lineBreak = complete.indexOf("\n", from);
      const end = lineBreak < 0 ? complete.length : lineBreak;
      this.unread.push(plainLine(complete.slice(from, end)));
      from = end + 1;
    }
    this.unreadFrom = from;
  }

  /**
   * The code, now complete, as lines: only the lines after the kept ones are highlighted again, so the kept
   * lines keep their identity and their views.
   */
  finish(code: string, grammar: string | undefined): readonly HighlightLine[] {
    if (grammar !== this.grammar || !code.startsWith(this.keptText)) this.reset(grammar);
    if (code.length === 0) return [plainLine("")];
    const rest = code.slice(this.keptText.length);
    if (rest !== this.pendingText) this.highlightComplete(rest);
    return [...this.kept, ...this.pending];
  }

  private highlightComplete(complete: string): void {
    // Highlighted with their last break, so that break, too, tells whether a span is still open there.
    const lines = splitHighlightLines(highlightNodes(`${complete}\n`, this.grammar)).slice(0, -1);
    // Keep the lines up to the last whose break lies outside every span; the others wait for more.
    let keep = -1;
    for (let i = lines.length - 1; i >= 0; i--) {
      if (lines[i].endsAtTop) {
        keep = i;
        break;
      }
    }
    const newlyKept = lines.slice(0, keep + 1);
    this.kept.push(...newlyKept);
    if (newlyKept.length > 0) this.keptText += `${textOfLines(newlyKept)}\n`;
    this.pending = lines.slice(keep + 1);
    this.pendingText = this.pending.length > 0 ? textOfLines(this.pending) : null;
    this.unread = [];
    this.unreadFrom = (this.pendingText?.length ?? -1) + 1;
  }

  private reset(grammar: string | undefined): void {
    this.grammar = grammar;
    this.keptText = "";
    this.kept = [];
    this.pendingText = null;
    this.pending = [];
    this.unread = [];
  }
}

function plainLine(text: string): HighlightLine {
  return { nodes: text.length > 0 ? [{ value: text }] : [], endsAtTop: true };
}

function textOf(nodes: HighlightLine["nodes"]): string {
  let out = "";
  for (const node of nodes) out += node.children ? textOf(node.children) : (node.value ?? "");
  return out;
}

export function textOfLines(lines: readonly HighlightLine[]): string {
  return lines.map((line) => textOf(line.nodes)).join("\n");
}

/** The whole code highlighted at once, as lines. */
export function highlightAllLines(code: string, grammar: string | undefined): readonly HighlightLine[] {
  return splitHighlightLines(highlightNodes(code, grammar));
}
