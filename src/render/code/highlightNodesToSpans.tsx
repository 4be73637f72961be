import type { CSSProperties, ReactNode } from "react";
import type { CodeTheme, CodeTokenStyle } from "./codeThemes";
import type { HighlightNode } from "./highlightCode";

function tokenStyle(theme: CodeTheme, className: string | undefined): CodeTokenStyle | undefined {
  return className ? theme.tokens.get(className) : undefined;
}

function toCss(style: CodeTokenStyle): CSSProperties {
  return {
    color: style.color,
    backgroundColor: style.backgroundColor,
    fontStyle: style.fontStyle,
    fontWeight: style.fontWeight,
  };
}

/** Highlight nodes as coloured spans in node order, so their text is exactly the code. */
export function highlightNodesToSpans(nodes: readonly HighlightNode[], theme: CodeTheme): ReactNode[] {
  return nodes.map((node, index) => {
    const style = tokenStyle(theme, node.className);
    if (node.children) {
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: the token list is rebuilt whole for each code text
        <span key={index} style={style ? toCss(style) : undefined}>
          {highlightNodesToSpans(node.children, theme)}
        </span>
      );
    }
    const value = node.value ?? "";
    if (!style) return value;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the token list is rebuilt whole for each code text
      <span key={index} style={toCss(style)}>
        {value}
      </span>
    );
  });
}
