import type { MarkdownBuilders } from "../../render/markdown";
import { buildMarkdownLink } from "../links/ReplyLink";
import styles from "./MessageBubble.module.css";

/**
 * The hooks every reply body shares. One module-level object, so the renderer's finished blocks stay
 * memoised while a reply streams. Code blocks keep the renderer's own view, which follows the theme.
 */
export const bubbleMarkdownBuilders: MarkdownBuilders = {
  inlineCode: (code) => (
    <code className={styles.inlineCode} dir="ltr" data-testid="inline-code">
      {code}
    </code>
  ),
  link: buildMarkdownLink,
};

/** The reasoning text renders code blocks only: no links to follow and no inline code styling. */
export const reasoningMarkdownBuilders: MarkdownBuilders = {
  inlineCode: (code) => <span dir="ltr">{code}</span>,
  link: (link) => <span>{link.children}</span>,
};
