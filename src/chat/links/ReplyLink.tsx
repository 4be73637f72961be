import { letterDirection } from "../../core/i18n/textDirectionFor";
import type { MarkdownLink } from "../../render/markdown";
import styles from "./links.module.css";
import { showOpenLinkDialog } from "./showOpenLinkDialog";

/**
 * A link of a reply. Reply text is untrusted, so the address never opens on a tap: the tap asks first, and
 * only the dialog's action hands it, through the scheme allow-list, to the outside application.
 */
export function ReplyLink({ link }: { readonly link: MarkdownLink }) {
  return (
    // Its text reads in its own direction, set apart from the sentence around it: a direction override
    // inside the text (U+202E) ends with the link instead of turning the words after it around.
    // Not an anchor: with an href the browser would open the address on a middle click, past the question.
    // biome-ignore lint/a11y/useSemanticElements: the link role without an href keeps every opening behind the dialog
    <span
      role="link"
      tabIndex={0}
      dir={letterDirection(link.text) ?? undefined}
      className={styles.link}
      data-testid="reply-link"
      data-href={link.href}
      onClick={() => void showOpenLinkDialog(link.href, link.shownHref)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          void showOpenLinkDialog(link.href, link.shownHref);
        }
      }}
    >
      {link.children}
    </span>
  );
}

/** The link builder the bubble hands to the markdown renderer. */
export function buildMarkdownLink(link: MarkdownLink) {
  return <ReplyLink link={link} />;
}
