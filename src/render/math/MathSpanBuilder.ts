/*
 * Turns a tree of parsed math nodes into a flat list of spans, where text stays text and anything
 * two-dimensional becomes a box holding a view. One recursive method walks the nodes and appends
 * to a shared output list; nested content goes through buildMathPart, which starts a list of its
 * own. Sizes are passed down in the style, shrinking for scripts and fractions but never below a
 * share of the base size. Depth and table cells are counted on the instance, and passing either
 * limit throws out of the whole layout.
 */
import { type TextDirection, textRunDirection } from "./mathDirection";
import type { MathNode, MathRow, MathScripts, MathTable, TexTableKind } from "./mathNodes";
import type {
  MathCellAlign,
  MathPartView,
  MathSpan,
  MathTableCell,
  MathTableView,
  MathView,
} from "./mathSpans";
import { textSpan } from "./mathSpans";
import { defaultMathFontSize, type MathStyle } from "./mathStyle";
import { mathToPlainText } from "./mathToPlainText";
import { isDegreeMark, subscriptDigits, superscriptDigits } from "./scriptDigits";
import { maxMathLayoutDepth, maxMathTableCells, TexLimitError } from "./texLimits";
import { trimSpanEdges } from "./trimSpanEdges";

/**
 * Space between columns as a multiple of the font size: at 14 a matrix gets 11.2, cases 14, and
 * aligned columns touch.
 */
const tableGaps: Readonly<Record<TexTableKind, number>> = { matrix: 0.8, cases: 1.0, aligned: 0 };

/**
 * Aligned columns go in pairs, right then left, so in a&=b the two cells meet at the "=".
 */
function cellAlign(kind: TexTableKind, column: number): MathCellAlign {
  if (kind === "matrix") return "center";
  if (kind === "cases") return "left";
  return column % 2 === 0 ? "right" : "left";
}

/**
 * buildMathPart takes only rows, so a lone node is wrapped; a row passes through without a second
 * layer.
 */
function asRow(node: MathNode): MathRow {
  return node.kind === "row" ? node : { kind: "row", children: [node] };
}

/**
 * Lays a parsed formula out as inline spans. Sizes come from the formula's own font size by fixed
 * factors; there is no font metrics table.
 */
export class MathSpanBuilder {
  readonly style: MathStyle;
  readonly direction: TextDirection;
  /**
   * The reference for the size floors. It stays fixed for the builder's life while the style's
   * size shrinks with nesting.
   */
  readonly baseSize: number;

  constructor(style: MathStyle, direction: TextDirection, baseSize = style.fontSize ?? defaultMathFontSize) {
    this.style = style;
    this.direction = direction;
    this.baseSize = baseSize;
  }

  sizeOf(style: MathStyle): number {
    return style.fontSize ?? this.baseSize;
  }

  /**
   * Nested scripts stop shrinking at half the base size. From 14: 9.8, then 6.86 is raised to 7,
   * and deeper levels stay at 7.
   */
  scriptStyle(style: MathStyle): MathStyle {
    return { ...style, fontSize: Math.max(this.sizeOf(style) * 0.7, this.baseSize * 0.5) };
  }

  /**
   * Fractions shrink more slowly than scripts and have a higher floor, 0.6 of the base size: 8.4
   * for a base of 14.
   */
  fractionStyle(style: MathStyle): MathStyle {
    return { ...style, fontSize: Math.max(this.sizeOf(style) * 0.85, this.baseSize * 0.6) };
  }

  /**
   * Lays out a whole formula in the builder's own style. Trimming happens here and in
   * buildMathPart, on finished lists, so spaces between nodes inside a row are kept.
   */
  buildRowSpans(row: MathRow): MathSpan[] {
    return trimSpanEdges(this.buildChildSpans(row.children, this.style));
  }

  buildChildSpans(nodes: readonly MathNode[], style: MathStyle): MathSpan[] {
    const spans: MathSpan[] = [];
    for (const node of nodes) this.appendNodeSpans(spans, node, style);
    return spans;
  }

  buildMathNodeSpans(node: MathNode, style: MathStyle): MathSpan[] {
    const spans: MathSpan[] = [];
    this.appendNodeSpans(spans, node, style);
    return spans;
  }

  /**
   * Counts the parts now open around the current one. Rows and bold groups add nothing, as they
   * write into the list of their parent.
   */
  private partDepth = 0;
  /**
   * A running total over all tables this builder lays out, nested ones included. It is never
   * reset, so many small tables reach the limit just as one large table does.
   */
  private tableCells = 0;

  /**
   * Builds content that lives inside a box, with its own span list and trimmed edges. The depth
   * check comes before the children are visited, so too deep a formula stops before recursing
   * further. Without a direction of its own, the part takes the builder's.
   */
  buildMathPart(row: MathRow, style: MathStyle, direction?: TextDirection): MathPartView {
    this.partDepth++;
    if (this.partDepth > maxMathLayoutDepth) throw new TexLimitError("layout depth");
    const spans = trimSpanEdges(this.buildChildSpans(row.children, style));
    this.partDepth--;
    return { kind: "part", spans, style, direction: direction ?? this.direction };
  }

  /**
   * Appends to the caller's list instead of returning one, so rows and bold groups dissolve into
   * the surrounding line and their text can wrap with it. Every size derived here starts from the
   * style passed in, not from the builder's own.
   */
  private appendNodeSpans(out: MathSpan[], node: MathNode, style: MathStyle): void {
    const s = this.sizeOf(style);
    switch (node.kind) {
      case "text":
        out.push(textSpan(node.text, style));
        return;
      case "row":
        for (const child of node.children) this.appendNodeSpans(out, child, style);
        return;
      case "bold": {
        const bold = { ...style, fontWeight: 700 };
        for (const child of node.content.children) this.appendNodeSpans(out, child, bold);
        return;
      }
      case "lineBreak":
        out.push(textSpan("\n", style));
        return;
      case "table":
        out.push({ type: "box", placement: "middle", view: this.buildMathTable(node, style) });
        return;
      case "line":
        out.push(
          this.box("baseline", {
            kind: "rule",
            content: this.buildMathPart(node.content, style),
            under: node.under,
            size: s,
          }),
        );
        return;
      // Children are listed from top to bottom: over, base, under. The base keeps the full size
      // and only the marks shrink, so \vec{v} gives a small arrow above a normal v.
      case "overUnder": {
        const children: MathPartView[] = [];
        if (node.over) children.push(this.buildMathPart(node.over, this.scriptStyle(style)));
        children.push(this.buildMathPart(asRow(node.base), style));
        if (node.under) children.push(this.buildMathPart(node.under, this.scriptStyle(style)));
        out.push(this.box("middle", { kind: "stack", children, align: "center" }));
        return;
      }
      case "scripts":
        this.appendScripts(out, node, style);
        return;
      case "box": {
        // The content's own text decides the direction, so a Persian word in a left-to-right
        // formula reads right to left in its frame. Text that gives no direction falls back to the
        // builder's.
        const direction = textRunDirection(mathToPlainText(node.content)) ?? this.direction;
        out.push(
          this.box("baseline", {
            kind: "frame",
            content: this.buildMathPart(node.content, { ...style, fontWeight: 700 }, direction),
            size: s,
          }),
        );
        return;
      }
      case "radical":
        // The index is a separate box placed before the radical, so \sqrt[3]{x} gives two spans: a
        // raised 3, then the root.
        if (node.index) out.push(this.box("above", this.buildMathPart(node.index, this.scriptStyle(style))));
        out.push(
          this.box("baseline", {
            kind: "radical",
            radicand: this.buildMathPart(node.radicand, style),
            size: s,
          }),
        );
        return;
      // Both halves use the reduced style, but the view's size is that of the surrounding text, so
      // the spacing and bar drawn from it do not shrink with the halves.
      case "fraction": {
        const partStyle = this.fractionStyle(style);
        out.push(
          this.box("middle", {
            kind: "fraction",
            numerator: this.buildMathPart(node.numerator, partStyle),
            denominator: this.buildMathPart(node.denominator, partStyle),
            hasLine: node.hasLine,
            size: s,
          }),
        );
        return;
      }
      // Reached only when a node's kind is outside the types handled above; throwing keeps such
      // content from vanishing silently.
      default:
        throw new Error(`unknown math node ${(node as { kind: string }).kind}`);
    }
  }

  private box(placement: "baseline" | "middle" | "above" | "below", view: MathView): MathSpan {
    return { type: "box", placement, view };
  }

  buildMathScripts(node: MathScripts, style: MathStyle): MathSpan[] {
    const spans: MathSpan[] = [];
    this.appendScripts(spans, node, style);
    return spans;
  }

  /**
   * Writes the base first, at full size, then picks the simplest form the scripts allow: plain
   * characters where they exist, a box otherwise. A missing base is fine and leaves the script
   * standing alone.
   */
  private appendScripts(out: MathSpan[], node: MathScripts, style: MathStyle): void {
    const s = this.sizeOf(style);
    if (node.base) this.appendNodeSpans(out, node.base, style);
    const { superscript, subscript } = node;
    // Two scripts share one column, so they are always stacked, even when both are digits; as
    // characters they would follow one another.
    if (superscript && subscript) {
      const scriptStyle = this.scriptStyle(style);
      out.push(
        this.box("middle", {
          kind: "stack",
          align: "start",
          children: [
            this.buildMathPart(superscript, scriptStyle),
            this.buildMathPart(subscript, scriptStyle),
          ],
        }),
      );
      return;
    }
    if (superscript) {
      const plain = mathToPlainText(superscript).trim();
      if (isDegreeMark(plain)) {
        out.push(textSpan("°", style));
        return;
      }
      // A digit-only script becomes superscript characters in the normal style: x^{10} gives "x"
      // and "¹⁰", which flow as text. An undefined result means some character has no such form,
      // and the whole script goes into a box.
      const digits = superscriptDigits(plain);
      if (digits !== undefined) {
        out.push(textSpan(digits, style));
        return;
      }
      out.push({
        type: "box",
        placement: "above",
        view: this.buildMathPart(superscript, this.scriptStyle(style)),
        padBottom: 0.15 * s,
      });
      return;
    }
    if (subscript) {
      const digits = subscriptDigits(mathToPlainText(subscript).trim());
      if (digits !== undefined) {
        out.push(textSpan(digits, style));
        return;
      }
      // The subscript hangs below and is then painted 0.4 of the size higher, 5.6 at size 14. The
      // size is that of the base, not the shrunken script.
      out.push({
        type: "box",
        placement: "below",
        view: this.buildMathPart(subscript, this.scriptStyle(style)),
        paintShiftUp: 0.4 * s,
      });
      return;
    }
    // A node must carry at least one script; both branches above return, so only a node with
    // neither gets here.
    throw new Error("scripts node without a script");
  }

  /**
   * Returns a bare table, or one wrapped with its delimiters when at least one side has one. The
   * widest row sets the column count, and shorter rows are filled up to it.
   */
  buildMathTable(table: MathTable, style: MathStyle): MathView {
    const s = this.sizeOf(style);
    let columns = 0;
    for (const row of table.rows) columns = Math.max(columns, row.length);
    // Counts the full rectangle, filler cells included: rows of 3 and 1 cells count as 2 × 3 = 6.
    // The check runs before any cell is built, so one very wide row cannot multiply into a huge
    // grid.
    this.tableCells += table.rows.length * columns;
    if (this.tableCells > maxMathTableCells) throw new TexLimitError("table size");
    const gap = tableGaps[table.tableKind] * s;
    const vertical = 0.12 * s;
    const rows: MathTableCell[][] = table.rows.map((row) => {
      const cells: MathTableCell[] = [];
      for (let c = 0; c < columns; c++) {
        // Past the end of a short row this is undefined, and the cell keeps its padding and
        // alignment but has no content.
        const cell = row[c];
        cells.push({
          content: cell ? this.buildMathPart(cell, style) : undefined,
          padding: {
            start: c === 0 ? 0 : gap / 2,
            end: c === columns - 1 ? 0 : gap / 2,
            top: vertical,
            bottom: vertical,
          },
          align: cellAlign(table.tableKind, c),
        });
      }
      return cells;
    });
    const view: MathTableView = { kind: "table", columns, rows, direction: this.direction };
    if (table.leftDelimiter === undefined && table.rightDelimiter === undefined) return view;
    // One unit at size 14 and growing with the size, but never thinner than 1, so small formulas
    // keep a visible line.
    const strokeWidth = Math.max(1, s / 14);
    // A side without a delimiter is an empty box: it takes no room, so a cases table ends at its cells.
    const widthFor = (delimiter: string | undefined) => (delimiter === undefined ? 0 : 0.45 * s);
    // Both sides are always present, even when one has no delimiter. The right one is marked
    // mirrored whatever its delimiter is.
    return {
      kind: "delimited",
      table: view,
      tablePadding: 0.15 * s,
      left: {
        delimiter: table.leftDelimiter,
        width: widthFor(table.leftDelimiter),
        strokeWidth,
        mirrored: false,
      },
      right: {
        delimiter: table.rightDelimiter,
        width: widthFor(table.rightDelimiter),
        strokeWidth,
        mirrored: true,
      },
    };
  }
}
