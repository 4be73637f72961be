/*
 * Flattens a formula tree into one string by walking it recursively, each node kind joining the
 * text of its parts. Rows keep their spaces, while operands, labels, scripts and table cells are
 * trimmed before they are joined. Parentheses are added only where the flat form would otherwise
 * lose the grouping, and scripts use small digits where the whole script can be mapped.
 */
import type { MathNode, MathRow, MathTable } from "./mathNodes";
import { isDegreeMark, subscriptDigits, superscriptDigits } from "./scriptDigits";

/**
 * White space counts as an operator here, so an operand such as a b is grouped as well. Without
 * the g flag the pattern keeps no position between calls to test.
 */
const linearOperator = /[\s+\-−×÷·=/±]/u;

/**
 * Iterating a string steps by code point, so a letter such as 𝟙, whose length is 2, counts as one.
 */
function codePointCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * Needs no operator, unlike groupForLinear: ab becomes (ab), because a bare x^ab would not show
 * where the script ends.
 */
function wrapScriptText(text: string): string {
  return codePointCount(text) <= 1 ? text : `(${text})`;
}

/** Parenthesises a compound operand so that the linear form keeps its grouping, as in (a+b)/2. */
export function groupForLinear(text: string): string {
  // A lone operator sign stays bare, and so does 2a, which holds no operator.
  return codePointCount(text) > 1 && linearOperator.test(text) ? `(${text})` : text;
}

function trimmedText(row: MathRow): string {
  return mathToPlainText(row).trim();
}

function tableText(table: MathTable): string {
  // Aligned cells meet at their alignment point without a gap: x and =1 give x=1.
  const cellSeparator = table.tableKind === "aligned" ? "" : "  ";
  const rowSeparator = table.tableKind === "matrix" ? "; " : "\n";
  const rows: string[] = [];
  for (const row of table.rows) {
    const line = row.map(trimmedText).join(cellSeparator).trim();
    // A blank row would otherwise leave a stray separator, for example after a row break that ends
    // the table.
    if (line.length > 0) rows.push(line);
  }
  return (table.leftDelimiter ?? "") + rows.join(rowSeparator) + (table.rightDelimiter ?? "");
}

/** The linear text of a formula tree: what a reader of the formula as plain text would see. */
export function mathToPlainText(node: MathNode): string {
  switch (node.kind) {
    case "text":
      return node.text;
    case "row": {
      let out = "";
      for (const child of node.children) out += mathToPlainText(child);
      return out;
    }
    case "lineBreak":
      return "\n";
    case "line":
    case "box":
    case "bold":
      return mathToPlainText(node.content);
    case "overUnder": {
      const base = mathToPlainText(node.base);
      const parts: string[] = [];
      if (node.over) parts.push(trimmedText(node.over));
      if (node.under) parts.push(trimmedText(node.under));
      // Blank labels go before the join, so they leave neither a lone comma nor empty parentheses.
      const join = parts.filter((part) => part.length > 0).join(", ");
      return join.length > 0 ? `${base}(${join})` : base;
    }
    case "scripts": {
      let out = node.base ? mathToPlainText(node.base) : "";
      // The subscript is written first whatever the order in the source, which gives x₁².
      if (node.subscript) {
        const sub = trimmedText(node.subscript);
        out += subscriptDigits(sub) ?? `_${wrapScriptText(sub)}`;
      }
      if (node.superscript) {
        const sup = trimmedText(node.superscript);
        // The degree test has to come first: the ring is no digit and would otherwise be written
        // as 90^∘.
        out += isDegreeMark(sup) ? "°" : (superscriptDigits(sup) ?? `^${wrapScriptText(sup)}`);
      }
      return out;
    }
    case "radical": {
      const radicand = groupForLinear(trimmedText(node.radicand));
      if (!node.index) return `√${radicand}`;
      const index = trimmedText(node.index);
      // Only 3 and 4 have radical characters of their own; 5 gives ⁵√y and n gives (n)√y.
      if (index === "3") return `∛${radicand}`;
      if (index === "4") return `∜${radicand}`;
      return `${superscriptDigits(index) ?? `(${index})`}√${radicand}`;
    }
    case "fraction": {
      const numerator = trimmedText(node.numerator);
      const denominator = trimmedText(node.denominator);
      // Without a bar the two parts are only set side by side, so neither needs grouping.
      return node.hasLine
        ? `${groupForLinear(numerator)}/${groupForLinear(denominator)}`
        : `${numerator} ${denominator}`;
    }
    case "table":
      return tableText(node);
  }
}
