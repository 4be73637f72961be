import type { Token } from "markdown-it";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import type { MathStyle } from "../math/mathStyle";
import styles from "./markdown.module.css";
import type { ResolvedMarkdownBuilders } from "./markdownBuilders";
import { mathDisplayToken, mathInlineToken } from "./texMathRule";

export interface MarkdownRenderContext {
  readonly builders: ResolvedMarkdownBuilders;
  readonly mathStyle: MathStyle;
}

function closingIndex(tokens: readonly Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    depth += tokens[i].nesting;
    if (depth === 0) return i;
  }
  return tokens.length;
}

function attr(token: Token, name: string): string | undefined {
  const value = token.attrGet(name);
  return value === null ? undefined : String(value);
}

function cellAlignment(token: Token): CSSProperties | undefined {
  const match = /text-align:\s*(left|right|center)/.exec(attr(token, "style") ?? "");
  if (!match) return undefined;
  // Columns aligned "left" or "right" in the source mean the start or end of the cell's own direction.
  const align = match[1] === "left" ? "start" : match[1] === "right" ? "end" : "center";
  return { textAlign: align };
}

function plainText(tokens: readonly Token[]): string {
  let out = "";
  for (const token of tokens) {
    if (token.children) out += plainText(token.children);
    else if (token.type === "softbreak" || token.type === "hardbreak") out += "\n";
    else out += token.content;
  }
  return out;
}

function hasDisplayMath(inline: Token | undefined): boolean {
  return inline?.children?.some((child) => child.type === mathDisplayToken) ?? false;
}

function renderSequence(
  tokens: readonly Token[],
  start: number,
  end: number,
  ctx: MarkdownRenderContext,
  renderOne: (
    tokens: readonly Token[],
    index: number,
    close: number,
    ctx: MarkdownRenderContext,
  ) => ReactNode,
): ReactNode[] {
  const out: ReactNode[] = [];
  let i = start;
  while (i < end) {
    const close = tokens[i].nesting === 1 ? closingIndex(tokens, i) : i;
    out.push(renderOne(tokens, i, close, ctx));
    i = close + 1;
  }
  return out;
}

function renderInlineToken(
  tokens: readonly Token[],
  i: number,
  close: number,
  ctx: MarkdownRenderContext,
): ReactNode {
  const token = tokens[i];
  const inner = () => renderSequence(tokens, i + 1, close, ctx, renderInlineToken);
  switch (token.type) {
    case "text":
    case "html_inline":
      return token.content;
    case "softbreak":
      return "\n";
    case "hardbreak":
      return <br key={i} />;
    case "code_inline":
      return <Fragment key={i}>{ctx.builders.inlineCode(token.content)}</Fragment>;
    case mathInlineToken:
      return <Fragment key={i}>{ctx.builders.inlineMath(token.content, ctx.mathStyle)}</Fragment>;
    case mathDisplayToken:
      return <Fragment key={i}>{ctx.builders.displayMath(token.content, ctx.mathStyle)}</Fragment>;
    case "strong_open":
      return <strong key={i}>{inner()}</strong>;
    case "em_open":
      return <em key={i}>{inner()}</em>;
    case "s_open":
      return <s key={i}>{inner()}</s>;
    case "link_open": {
      const link = ctx.builders.link({
        href: attr(token, "href") ?? "",
        title: attr(token, "title"),
        text: plainText(tokens.slice(i + 1, close)),
        children: inner(),
      });
      return <Fragment key={i}>{link}</Fragment>;
    }
    case "image": {
      // Images from a reply are not fetched; they show as a link to their address.
      const alt = plainText(token.children ?? []) || token.content;
      const href = attr(token, "src") ?? "";
      const link = ctx.builders.link({ href, title: attr(token, "title"), text: alt, children: alt || href });
      return <Fragment key={i}>{link}</Fragment>;
    }
    default:
      return token.nesting === 1 ? <span key={i}>{inner()}</span> : token.content;
  }
}

export function renderInlineTokens(tokens: readonly Token[], ctx: MarkdownRenderContext): ReactNode[] {
  return renderSequence(tokens, 0, tokens.length, ctx, renderInlineToken);
}

function renderBlockToken(
  tokens: readonly Token[],
  i: number,
  close: number,
  ctx: MarkdownRenderContext,
): ReactNode {
  const token = tokens[i];
  const inner = () => renderSequence(tokens, i + 1, close, ctx, renderBlockToken);
  switch (token.type) {
    case "inline":
      return <Fragment key={i}>{renderInlineTokens(token.children ?? [], ctx)}</Fragment>;
    case "paragraph_open":
      if (token.hidden) return <Fragment key={i}>{inner()}</Fragment>;
      if (hasDisplayMath(tokens[i + 1])) {
        return (
          <div key={i} className={styles.paragraph} dir="auto">
            {inner()}
          </div>
        );
      }
      return (
        <p key={i} className={styles.paragraph} dir="auto">
          {inner()}
        </p>
      );
    case "heading_open": {
      const Tag = /^h[1-6]$/.test(token.tag) ? (token.tag as "h1") : "h6";
      return (
        <Tag key={i} className={styles.heading} dir="auto">
          {inner()}
        </Tag>
      );
    }
    case "blockquote_open":
      return (
        <blockquote key={i} className={styles.blockquote}>
          {inner()}
        </blockquote>
      );
    case "bullet_list_open":
      return (
        <ul key={i} className={styles.list}>
          {inner()}
        </ul>
      );
    case "ordered_list_open": {
      const start = Number(attr(token, "start") ?? 1);
      return (
        <ol key={i} className={styles.list} start={Number.isFinite(start) ? start : undefined}>
          {inner()}
        </ol>
      );
    }
    case "list_item_open":
      return (
        <li key={i} dir="auto">
          {inner()}
        </li>
      );
    case "table_open":
      return (
        <div key={i} className={styles.tableScroll}>
          <table className={styles.table}>{inner()}</table>
        </div>
      );
    case "thead_open":
      return <thead key={i}>{inner()}</thead>;
    case "tbody_open":
      return <tbody key={i}>{inner()}</tbody>;
    case "tr_open":
      return <tr key={i}>{inner()}</tr>;
    case "th_open":
      return (
        <th key={i} dir="auto" style={cellAlignment(token)}>
          {inner()}
        </th>
      );
    case "td_open":
      return (
        <td key={i} dir="auto" style={cellAlignment(token)}>
          {inner()}
        </td>
      );
    case "fence":
      return (
        <Fragment key={i}>
          {ctx.builders.codeBlock(token.content, token.info.trim().split(/\s+/)[0] ?? "")}
        </Fragment>
      );
    case "code_block":
      return <Fragment key={i}>{ctx.builders.codeBlock(token.content, "")}</Fragment>;
    case "hr":
      return <hr key={i} className={styles.rule} />;
    case "html_block":
      return (
        <p key={i} className={styles.paragraph} dir="auto">
          {token.content}
        </p>
      );
    case "reference_definition":
      return null;
    default:
      return token.nesting === 1 ? <div key={i}>{inner()}</div> : null;
  }
}

/** Turns a block's token list into React elements; text always goes in as text, never as markup. */
export function renderMarkdownTokens(tokens: readonly Token[], ctx: MarkdownRenderContext): ReactNode[] {
  return renderSequence(tokens, 0, tokens.length, ctx, renderBlockToken);
}
