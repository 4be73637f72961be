import type { HighlightNode } from "./highlightCode";

/** One line of highlighted code, without its line break. */
export interface HighlightLine {
  readonly nodes: readonly HighlightNode[];
  /** The break after this line lies outside every highlighted span: the highlighter starts afresh there. */
  readonly endsAtTop: boolean;
}

interface OpenSpan {
  readonly className: string | undefined;
  children: HighlightNode[];
}

/**
 * Cuts highlight nodes into lines. A span that runs over a line break is closed at the break and opened
 * again with the same class on the next line, so each line draws on its own and the text stays exact.
 */
export function splitHighlightLines(nodes: readonly HighlightNode[]): HighlightLine[] {
  const lines: HighlightLine[] = [];
  // The spans open at the current point, outermost first; the first is the line itself.
  let stack: OpenSpan[] = [{ className: undefined, children: [] }];

  const closeLine = (endsAtTop: boolean) => {
    // Fold the open spans into their parents, then reopen them empty for the next line.
    for (let depth = stack.length - 1; depth > 0; depth--) {
      const span = stack[depth];
      if (span.children.length > 0) {
        stack[depth - 1].children.push(
          span.className
            ? { className: span.className, children: span.children }
            : { children: span.children },
        );
      }
    }
    lines.push({ nodes: stack[0].children, endsAtTop });
    stack = stack.map((span) => ({ className: span.className, children: [] }));
  };

  const walk = (list: readonly HighlightNode[]) => {
    for (const node of list) {
      if (node.children) {
        stack.push({ className: node.className, children: [] });
        walk(node.children);
        const span = stack.pop() as OpenSpan;
        if (span.children.length > 0) {
          stack[stack.length - 1].children.push(
            span.className
              ? { className: span.className, children: span.children }
              : { children: span.children },
          );
        }
        continue;
      }
      const value = node.value ?? "";
      let from = 0;
      for (let at = value.indexOf("\n"); at >= 0; at = value.indexOf("\n", from)) {
        if (at > from) stack[stack.length - 1].children.push(withValue(node, value.slice(from, at)));
        closeLine(stack.length === 1);
        from = at + 1;
      }
      if (from < value.length) stack[stack.length - 1].children.push(withValue(node, value.slice(from)));
    }
  };

  walk(nodes);
  lines.push({ nodes: stack[0].children, endsAtTop: true });
  return lines;
}

function withValue(node: HighlightNode, value: string): HighlightNode {
  return node.className ? { className: node.className, value } : { value };
}
