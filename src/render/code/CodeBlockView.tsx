import { observer } from "mobx-react-lite";
import { memo, type ReactNode, useCallback, useId, useRef } from "react";
import { translate } from "../../core/i18n";
import { copyToClipboard } from "../../ui/clipboard";
import { useCopyFeedback } from "../../ui/useCopyFeedback";
import { scrollerFocusProps, useOverflows } from "../../ui/useOverflows";
import { CodeBlockHeader } from "./CodeBlockHeader";
import styles from "./CodeBlockView.module.css";
import { CodeLines } from "./CodeLines";
import { useCodeFont } from "./codeFont";
import { codeThemeFor } from "./codeThemes";
import { LineNumbers } from "./LineNumbers";
import { useHighlightLines } from "./useHighlightLines";

export interface CodeBlockViewProps {
  /** The block's code, already trimmed of blank lines around it. */
  readonly code: string;
  /** The fence's language name as written; may be empty. */
  readonly language: string;
  readonly theme?: "light" | "dark";
  /** The code is still arriving (its closing fence has not come): only its last lines are highlighted again. */
  readonly streaming?: boolean;
}

/** A fenced code block: language label, copy button, line numbers and highlighted code, always left to right. */
export const CodeBlockView = memo(function CodeBlockView({
  code,
  language,
  theme = "light",
  streaming = false,
}: CodeBlockViewProps) {
  useCodeFont();
  const codeTheme = codeThemeFor(theme);
  const lines = useHighlightLines(code, language, streaming);
  const { copied, showCopied, clearCopied } = useCopyFeedback();
  const languageId = useId();
  // The button copies the code as it is when pressed; its handler stays the same while the code grows.
  const latest = useRef(code);
  latest.current = code;
  const copy = useCallback(() => {
    // The kit's copy shows the success banner (or the failure one); the check mark follows the outcome.
    void copyToClipboard(latest.current).then((ok) => (ok ? showCopied() : clearCopied()));
  }, [showCopied, clearCopied]);
  return (
    <div
      className={`${styles.panel} ${theme === "dark" ? styles.dark : styles.light}`}
      dir="ltr"
      data-testid="code-block"
      data-theme={theme}
      style={{ backgroundColor: codeTheme.root.backgroundColor, color: codeTheme.root.color }}
    >
      <CodeBlockHeader language={language} languageId={languageId} copied={copied} onCopy={copy} />
      <CodeScroller languageId={language ? languageId : undefined}>
        <div className={styles.body}>
          <LineNumbers count={lines.length} />
          <pre className={styles.code}>
            <code data-testid="code-text">
              <CodeLines lines={lines} theme={codeTheme} />
            </code>
          </pre>
        </div>
      </CodeScroller>
    </div>
  );
});

/**
 * Long lines scroll sideways. Only while a line is wider than the panel does the keyboard reach the scroller
 * (a block that fits would be a Tab stop with nothing to scroll); a screen reader then names what took the
 * focus ("Code", and the block's language), and says it again in a newly chosen language.
 */
const CodeScroller = observer(function CodeScroller({
  languageId,
  children,
}: {
  readonly languageId: string | undefined;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(ref, children);
  const focusable = scrollerFocusProps(scrolls, translate("code_block"), { "aria-describedby": languageId });
  return (
    <div ref={ref} className={styles.scroll} data-testid="code-scroller" {...focusable}>
      {children}
    </div>
  );
});
