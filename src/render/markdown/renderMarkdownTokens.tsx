import type { Token } from "markdown-it";
import { type CSSProperties, Fragment, memo, type ReactNode } from "react";
import { translate } from "../../core/i18n";
import type { TextDirection } from "../../core/i18n/textDirectionFor";
import { ErrorBoundary } from "../../ui/widgets/ErrorBoundary";
import type { MathStyle } from "../math/mathStyle";
import { withAddressRuns } from "./addressRunsText";
import {
  type BlockLetters,
  type BlockVoice,
  blockLettersOf,
  blockVoice,
  sumBlockLetters,
  voiceAttributes,
} from "./blockVoice";
import styles from "./markdown.module.css";
import type { ResolvedMarkdownBuilders } from "./markdownBuilders";
import { parseInlineRuns } from "./markdownParser";
import { mathBlockToken } from "./mathBlockRule";
import { readableLinkAddress } from "./readableLinkAddress";
import { type MarkdownEnv, mathDisplayToken, mathInlineToken } from "./texMathRule";

/** What every block of one markdown view shares; keep it stable, or every memoised part draws again. */
export interface MarkdownRenderSettings {
  readonly builders: ResolvedMarkdownBuilders;
  readonly mathStyle: MathStyle;
  readonly env: MarkdownEnv;
  /** The direction of a text without letters, or with as many of each script. */
  readonly appDirection: TextDirection;
}

interface Scope {
  readonly settings: MarkdownRenderSettings;
  /** The lines of the block's source: the identity of a list item or a table row is its own lines. */
  readonly lines: readonly string[];
  /** How the element around reads. */
  readonly parent: BlockVoice;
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

/**
 * The letters of the prose of a range of block tokens, as written: what decides how the range reads. Code is
 * not prose. Each run is counted once and the counts are added up, as for the runs joined by line breaks.
 */
function lettersOfRange(tokens: readonly Token[], start: number, end: number): BlockLetters {
  const parts: BlockLetters[] = [];
  for (let i = start; i < end; i++)
    if (tokens[i].type === "inline") parts.push(blockLettersOf(tokens[i].content));
  return parts.length === 1 ? parts[0] : sumBlockLetters(parts);
}

/**
 * The letters of a list item's own text, without those of the lists nested in it (each reads in its own
 * direction); all of them for an item that holds nothing but a nested list.
 */
function ownLettersOfItem(tokens: readonly Token[], open: number, close: number): BlockLetters {
  const parts: BlockLetters[] = [];
  for (let i = open + 1; i < close; i++) {
    const t = tokens[i];
    if (t.type === "bullet_list_open" || t.type === "ordered_list_open") i = closingIndex(tokens, i);
    else if (t.type === "inline") parts.push(blockLettersOf(t.content));
  }
  if (parts.length === 0) return lettersOfRange(tokens, open, close);
  return parts.length === 1 ? parts[0] : sumBlockLetters(parts);
}

function sourceOf(token: Token, lines: readonly string[]): string {
  return token.map ? lines.slice(token.map[0], token.map[1]).join("\n") : "";
}

function hasDisplayMath(inline: Token | undefined): boolean {
  return inline?.children?.some((child) => child.type === mathDisplayToken) ?? false;
}

type RenderOne = (tokens: readonly Token[], index: number, close: number, scope: Scope) => ReactNode;

function renderSequence(
  tokens: readonly Token[],
  start: number,
  end: number,
  scope: Scope,
  renderOne: RenderOne,
): ReactNode[] {
  const out: ReactNode[] = [];
  let i = start;
  while (i < end) {
    const close = tokens[i].nesting === 1 ? closingIndex(tokens, i) : i;
    out.push(renderOne(tokens, i, close, scope));
    i = close + 1;
  }
  return out;
}

type ReplyHeadingTag = "h2" | "h3" | "h4" | "h5" | "h6";

/**
 * A reply sits under the page's own heading, the one h1 of the page: a reply's top heading is drawn as an
 * h2 at an h1's size, and the others keep their level, so the outline neither gains an h1 nor skips one.
 */
export function replyHeading(tag: string): { Tag: ReplyHeadingTag; fontSize?: string } {
  if (tag === "h1") return { Tag: "h2", fontSize: "2em" };
  return { Tag: /^h[2-6]$/.test(tag) ? (tag as ReplyHeadingTag) : "h6" };
}

/** The source of a formula, shown when its view fails. */
function mathFallback(tex: string, display: boolean): ReactNode {
  return display ? (
    <div className={styles.mathSource} dir="ltr">
      {tex}
    </div>
  ) : (
    <span className={styles.mathSource} dir="ltr">
      {tex}
    </span>
  );
}

function guardedMath(key: number, tex: string, display: boolean, settings: MarkdownRenderSettings) {
  const { builders, mathStyle } = settings;
  return (
    <ErrorBoundary key={key} tag="[MATH]" resetKey={tex} fallback={mathFallback(tex, display)}>
      {display ? builders.displayMath(tex, mathStyle) : builders.inlineMath(tex, mathStyle)}
    </ErrorBoundary>
  );
}

function renderInlineToken(tokens: readonly Token[], i: number, close: number, scope: Scope): ReactNode {
  const token = tokens[i];
  const { builders } = scope.settings;
  const inner = () => renderSequence(tokens, i + 1, close, scope, renderInlineToken);
  switch (token.type) {
    case "text":
    case "text_special":
    case "html_inline":
      return withAddressRuns(token.content, i);
    case "softbreak":
      return "\n";
    case "hardbreak":
      return <br key={i} />;
    case "code_inline":
      return <Fragment key={i}>{builders.inlineCode(token.content)}</Fragment>;
    case mathInlineToken:
      return guardedMath(i, token.content, false, scope.settings);
    case mathDisplayToken:
      return guardedMath(i, token.content, true, scope.settings);
    case "strong_open":
      return <strong key={i}>{inner()}</strong>;
    case "em_open":
      return <em key={i}>{inner()}</em>;
    case "s_open":
      return <s key={i}>{inner()}</s>;
    case "link_open": {
      const href = attr(token, "href") ?? "";
      const link = builders.link({
        href,
        shownHref: readableLinkAddress(href),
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
      const shownHref = readableLinkAddress(href);
      const link = builders.link({
        href,
        shownHref,
        title: attr(token, "title"),
        text: alt,
        children: alt || shownHref,
      });
      return <Fragment key={i}>{link}</Fragment>;
    }
    default:
      return token.nesting === 1 ? <span key={i}>{inner()}</span> : token.content;
  }
}

/** A run of more inline parts than this is drawn in pieces of this many, each kept while its parts are. */
const inlinePieceSize = 32;

function renderInlineRun(token: Token, scope: Scope): ReactNode[] {
  parseInlineRuns([token], scope.settings.env);
  const children = token.children ?? [];
  if (children.length <= inlinePieceSize)
    return renderSequence(children, 0, children.length, scope, renderInlineToken);
  // A paragraph that grows is read again whole, but only its last piece is drawn again: the formulas and
  // links before it keep what they drew.
  const pieces: ReactNode[] = [];
  for (let start = 0; start < children.length; ) {
    let end = start;
    for (let n = 0; n < inlinePieceSize && end < children.length; n++)
      end = (children[end].nesting === 1 ? closingIndex(children, end) : end) + 1;
    pieces.push(
      <InlinePiece
        key={start}
        tokens={children}
        open={start}
        close={end}
        lines={scope.lines}
        source={inlineSignature(children, start, end)}
        settings={scope.settings}
        parent={scope.parent}
      />,
    );
    start = end;
  }
  return pieces;
}

/** What inline parts draw from: their kinds, texts and addresses. */
function inlineSignature(tokens: readonly Token[], start: number, end: number): string {
  let out = "";
  for (let i = start; i < end; i++) {
    const token = tokens[i];
    out += `${token.type}\u0000${token.content}\u0000`;
    if (token.attrs) for (const [name, value] of token.attrs) out += `${name}=${value}\u0000`;
    if (token.children) out += inlineSignature(token.children, 0, token.children.length);
    out += "\u0001";
  }
  return out;
}

/** Inline parts `open` to `close` (exclusive) of one run. */
const InlinePiece = memo(function InlinePiece({ tokens, open, close, lines, settings, parent }: PartProps) {
  return <>{renderSequence(tokens, open, close, { settings, lines, parent }, renderInlineToken)}</>;
}, samePart);

function codeFallback(code: string): ReactNode {
  return (
    <pre className={styles.codeFallback} dir="ltr">
      {code}
    </pre>
  );
}

/** Whether a fence's closing marker has come: an open fence runs to the end of the text. */
function fenceClosed(token: Token, lines: readonly string[]): boolean {
  if (!token.map || token.map[1] - token.map[0] < 2) return false;
  const last = lines[token.map[1] - 1]?.trim() ?? "";
  const marker = token.markup;
  return last.length >= marker.length && last.startsWith(marker) && /^[`~]+$/.test(last);
}

function renderList(tokens: readonly Token[], i: number, close: number, scope: Scope): ReactNode {
  const token = tokens[i];
  const items: [number, number][] = [];
  for (let j = i + 1; j < close; ) {
    const end = closingIndex(tokens, j);
    items.push([j, end]);
    j = end + 1;
  }
  const itemLetters = items.map(([open, end]) => ownLettersOfItem(tokens, open, end));
  // A list reads in the direction its items ask for together, so its markers stand on that side.
  const voice = blockVoice(sumBlockLetters(itemLetters), scope.parent, scope.settings.appDirection);
  const tight = isTightList(tokens, i, close);
  const children = items.map(([open, end], index) => (
    <ListItem
      // biome-ignore lint/suspicious/noArrayIndexKey: items only grow at the end of a list
      key={index}
      tokens={tokens}
      open={open}
      close={end}
      lines={scope.lines}
      source={sourceOf(tokens[open], scope.lines)}
      tight={tight}
      settings={scope.settings}
      parent={voice}
    />
  ));
  const attributes = voiceAttributes(voice, scope.parent);
  if (token.type === "ordered_list_open") {
    const start = Number(attr(token, "start") ?? 1);
    return (
      <ol
        key={i}
        className={styles.list}
        {...attributes}
        start={Number.isFinite(start) ? start : undefined}
        style={orderedListStyle(voice)}
      >
        {children}
      </ol>
    );
  }
  return (
    <ul key={i} className={styles.list} {...attributes}>
      {children}
    </ul>
  );
}

/** Numbers in the digits of the list's own language. */
function orderedListStyle(voice: BlockVoice): CSSProperties | undefined {
  if (voice.dir !== "rtl") return undefined;
  return { listStyleType: voice.lang === "ar" ? "arabic-indic" : "persian" };
}

function isTightList(tokens: readonly Token[], open: number, close: number): boolean {
  const level = tokens[open].level + 2;
  for (let j = open + 1; j < close; j++) {
    const t = tokens[j];
    if (t.type === "paragraph_open" && t.level === level) return t.hidden;
  }
  return true;
}

interface PartProps {
  readonly tokens: readonly Token[];
  readonly open: number;
  readonly close: number;
  readonly lines: readonly string[];
  /** The part's own source lines: parts with the same source draw the same. */
  readonly source: string;
  readonly settings: MarkdownRenderSettings;
  readonly parent: BlockVoice;
}

function samePart<P extends PartProps>(a: P, b: P): boolean {
  return (
    a.source === b.source &&
    a.settings === b.settings &&
    a.parent.dir === b.parent.dir &&
    a.parent.lang === b.parent.lang
  );
}

/**
 * One item of a list. While a reply streams, only the item that grew is read and drawn again; the others
 * keep what they drew.
 */
const ListItem = memo(
  function ListItem({
    tokens,
    open,
    close,
    lines,
    settings,
    parent,
  }: PartProps & { readonly tight: boolean }) {
    const voice = blockVoice(ownLettersOfItem(tokens, open, close), parent, settings.appDirection);
    const scope: Scope = { settings, lines, parent: voice };
    return (
      <li {...voiceAttributes(voice, parent)}>
        {renderSequence(tokens, open + 1, close, scope, renderBlockToken)}
      </li>
    );
  },
  (a, b) => a.tight === b.tight && samePart(a, b),
);

function renderTable(tokens: readonly Token[], i: number, close: number, scope: Scope): ReactNode {
  const head = tokens[i + 1]?.type === "thead_open" ? i + 1 : -1;
  const headEnd = head >= 0 ? closingIndex(tokens, head) : i;
  // A table reads as its header row does: its first column stands on that side.
  const voice = blockVoice(lettersOfRange(tokens, i, headEnd + 1), scope.parent, scope.settings.appDirection);
  const inner = { ...scope, parent: voice };
  const sections = renderSequence(tokens, i + 1, close, inner, (t, j, end, s) => {
    const Tag = t[j].type === "thead_open" ? "thead" : "tbody";
    const rows: ReactNode[] = [];
    for (let r = j + 1; r < end; ) {
      const rowEnd = closingIndex(t, r);
      rows.push(
        <TableRow
          key={r - j}
          tokens={t}
          open={r}
          close={rowEnd}
          lines={s.lines}
          source={rowSignature(t, r, rowEnd, s.lines)}
          settings={s.settings}
          parent={voice}
        />,
      );
      r = rowEnd + 1;
    }
    return <Tag key={j}>{rows}</Tag>;
  });
  // The scroller takes the table's direction, so a right-to-left table starts at its right edge.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a scroller of a table is no form's fieldset
    <div
      key={i}
      className={styles.tableScroll}
      {...voiceAttributes(voice, scope.parent)}
      role="group"
      aria-label={translate("reply_table")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls sideways must take focus to be scrolled by keys
      tabIndex={0}
    >
      <table className={styles.table}>{sections}</table>
    </div>
  );
}

// A row kept while its table grows keeps its opening token, and with it the signature read from it once.
const rowSignatures = new WeakMap<Token, string>();

/** A row draws from its line and its columns' alignments (cells a short row lacks are empty). */
function rowSignature(
  tokens: readonly Token[],
  open: number,
  close: number,
  lines: readonly string[],
): string {
  const known = rowSignatures.get(tokens[open]);
  if (known !== undefined) return known;
  const signature = readRowSignature(tokens, open, close, lines);
  rowSignatures.set(tokens[open], signature);
  return signature;
}

function readRowSignature(
  tokens: readonly Token[],
  open: number,
  close: number,
  lines: readonly string[],
): string {
  let aligns = "";
  for (let j = open + 1; j < close; j++) {
    if (tokens[j].nesting === 1) aligns += `${attr(tokens[j], "style") ?? ""}|`;
  }
  return `${aligns}\n${sourceOf(tokens[open], lines)}`;
}

const TableRow = memo(function TableRow({ tokens, open, close, lines, settings, parent }: PartProps) {
  const scope: Scope = { settings, lines, parent };
  const cells: ReactNode[] = [];
  for (let j = open + 1; j < close; ) {
    const end = closingIndex(tokens, j);
    const cell = tokens[j];
    const Tag = cell.type === "th_open" ? "th" : "td";
    const voice = blockVoice(lettersOfRange(tokens, j, end), parent, settings.appDirection);
    cells.push(
      <Tag key={j} {...voiceAttributes(voice, parent)} style={cellAlignment(cell)}>
        {renderSequence(tokens, j + 1, end, { ...scope, parent: voice }, renderBlockToken)}
      </Tag>,
    );
    j = end + 1;
  }
  return <tr>{cells}</tr>;
}, samePart);

function renderBlockToken(tokens: readonly Token[], i: number, close: number, scope: Scope): ReactNode {
  const token = tokens[i];
  const { settings } = scope;
  switch (token.type) {
    case "inline":
      return <Fragment key={i}>{renderInlineRun(token, scope)}</Fragment>;
    case "paragraph_open": {
      const inline = tokens[i + 1];
      // A paragraph of a tight list item is the item's own text.
      if (token.hidden) return <Fragment key={i}>{inline ? renderInlineRun(inline, scope) : null}</Fragment>;
      const voice = blockVoice(lettersOfRange(tokens, i, close), scope.parent, settings.appDirection);
      const children = inline ? renderInlineRun(inline, { ...scope, parent: voice }) : null;
      const Tag = hasDisplayMath(inline) ? "div" : "p";
      return (
        <Tag key={i} className={styles.paragraph} {...voiceAttributes(voice, scope.parent)}>
          {children}
        </Tag>
      );
    }
    case "heading_open": {
      const { Tag, fontSize } = replyHeading(token.tag);
      const voice = blockVoice(lettersOfRange(tokens, i, close), scope.parent, settings.appDirection);
      const inline = tokens[i + 1];
      return (
        <Tag
          key={i}
          className={styles.heading}
          style={{ fontSize }}
          {...voiceAttributes(voice, scope.parent)}
        >
          {inline?.type === "inline" ? renderInlineRun(inline, { ...scope, parent: voice }) : null}
        </Tag>
      );
    }
    case "blockquote_open": {
      // A quote reads as its content does, so its bar stands on the side its text starts.
      const voice = blockVoice(lettersOfRange(tokens, i, close), scope.parent, settings.appDirection);
      return (
        <blockquote key={i} className={styles.blockquote} {...voiceAttributes(voice, scope.parent)}>
          {renderSequence(tokens, i + 1, close, { ...scope, parent: voice }, renderBlockToken)}
        </blockquote>
      );
    }
    case "bullet_list_open":
    case "ordered_list_open":
      return renderList(tokens, i, close, scope);
    case "table_open":
      return renderTable(tokens, i, close, scope);
    case "fence":
    case "code_block": {
      const language = token.type === "fence" ? (token.info.trim().split(/\s+/)[0] ?? "") : "";
      const complete =
        !settings.env.streaming || token.type === "code_block" || fenceClosed(token, scope.lines);
      return (
        <ErrorBoundary key={i} tag="[CODE]" resetKey={token.content} fallback={codeFallback(token.content)}>
          {settings.builders.codeBlock(token.content, language, complete)}
        </ErrorBoundary>
      );
    }
    case mathBlockToken:
      if ((token.meta as { open?: boolean } | null)?.open) {
        // The formula's end has not come yet: its source shows until it has.
        return (
          <p key={i} className={styles.paragraph} dir="ltr">
            {`\\[${token.content}`}
          </p>
        );
      }
      return guardedMath(i, token.content, true, settings);
    case "hr":
      return <hr key={i} className={styles.rule} />;
    case "html_block": {
      const voice = blockVoice(blockLettersOf(token.content), scope.parent, settings.appDirection);
      return (
        <p key={i} className={styles.paragraph} {...voiceAttributes(voice, scope.parent)}>
          {token.content}
        </p>
      );
    }
    case "reference_definition":
      return null;
    default:
      return token.nesting === 1 ? (
        <div key={i}>{renderSequence(tokens, i + 1, close, scope, renderBlockToken)}</div>
      ) : null;
  }
}

/**
 * Turns the block tokens of one block into React elements; text always goes in as text, never as markup.
 * `lines` are the lines of the source the tokens were read from.
 */
export function renderMarkdownTokens(
  tokens: readonly Token[],
  lines: readonly string[],
  settings: MarkdownRenderSettings,
  parent: BlockVoice,
): ReactNode[] {
  return renderSequence(tokens, 0, tokens.length, { settings, lines, parent }, renderBlockToken);
}
