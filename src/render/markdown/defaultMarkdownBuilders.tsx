/*
 * Supplies the renderers that draw formulas, code and links in a reply wherever the host passes
 * none of its own. resolveMarkdownBuilders lays a host's partial set over the defaults hook by
 * hook, so its callers get a full set and need no check for a missing hook. The code block
 * renderer exists once per theme, and both are made when the module loads, not on each call.
 */
import { CodeBlockView } from "../code/CodeBlockView";
import { trimCodeBlock } from "../code/trimCodeBlock";
import { BlockMathView } from "../math/BlockMathView";
import { InlineMath } from "../math/InlineMath";
import styles from "./markdown.module.css";
import type { MarkdownBuilders, MarkdownLink, ResolvedMarkdownBuilders } from "./markdownBuilders";

/**
 * No g flag: with one, test() would keep lastIndex between calls and give alternating answers for
 * the same address.
 */
const openableScheme = /^(?:https?|mailto):/i;

export function isDefaultOpenableHref(href: string): boolean {
  return openableScheme.test(href.trim());
}

/** Without a host policy only web and mail addresses become anchors; anything else stays text. */
export function defaultLinkBuilder({ href, title, children }: MarkdownLink) {
  if (!isDefaultOpenableHref(href)) return <span className={styles.linkText}>{children}</span>;
  return (
    <a className={styles.link} href={href} title={title} target="_blank" rel="noopener noreferrer nofollow">
      {children}
    </a>
  );
}

function codeBlockBuilder(theme: "light" | "dark"): ResolvedMarkdownBuilders["codeBlock"] {
  return (code, language, complete) => (
    <CodeBlockView code={trimCodeBlock(code)} language={language} theme={theme} streaming={!complete} />
  );
}

export const defaultMarkdownBuilders: ResolvedMarkdownBuilders = {
  inlineMath: (tex, style) => <InlineMath tex={tex} style={style} />,
  displayMath: (tex, style) => <BlockMathView tex={tex} style={style} />,
  codeBlock: codeBlockBuilder("light"),
  inlineCode: (code) => (
    <code className={styles.inlineCode} dir="ltr" data-testid="inline-code">
      {code}
    </code>
  ),
  link: defaultLinkBuilder,
};

const darkCodeBlock = codeBlockBuilder("dark");

/** Fills the hooks the host left out with the defaults; the code panels follow the app's theme. */
export function resolveMarkdownBuilders(
  builders: MarkdownBuilders | undefined,
  codeTheme: "light" | "dark" = "light",
): ResolvedMarkdownBuilders {
  const codeBlock = codeTheme === "dark" ? darkCodeBlock : defaultMarkdownBuilders.codeBlock;
  // Returns the shared object itself, so repeated calls give the same reference; every other case
  // builds a new object.
  if (!builders && codeTheme === "light") return defaultMarkdownBuilders;
  return {
    inlineMath: builders?.inlineMath ?? defaultMarkdownBuilders.inlineMath,
    displayMath: builders?.displayMath ?? defaultMarkdownBuilders.displayMath,
    codeBlock: builders?.codeBlock ?? codeBlock,
    inlineCode: builders?.inlineCode ?? defaultMarkdownBuilders.inlineCode,
    link: builders?.link ?? defaultMarkdownBuilders.link,
  };
}
