import { memo, useCallback } from "react";
import { CodeBlockHeader } from "./CodeBlockHeader";
import styles from "./CodeBlockView.module.css";
import { codeThemeFor } from "./codeThemes";
import { highlightNodesToSpans } from "./highlightNodesToSpans";
import { LineNumbers } from "./LineNumbers";
import { countCodeLines } from "./trimCodeBlock";
import { useCopyFeedback } from "./useCopyFeedback";
import { useHighlightNodes } from "./useHighlightNodes";
import { writeClipboardText } from "./writeClipboardText";

export interface CodeBlockViewProps {
  /** The block's code, already trimmed of blank lines around it. */
  readonly code: string;
  /** The fence's language name as written; may be empty. */
  readonly language: string;
  readonly theme?: "light" | "dark";
  /** Copies the text; resolves false when the copy failed. */
  readonly copyText?: (text: string) => Promise<boolean>;
  /** Told each copy's outcome, for a banner; called even when the view has gone meanwhile. */
  readonly onCopyResult?: (ok: boolean) => void;
}

/** A fenced code block: language label, copy button, line numbers and highlighted code, always left to right. */
export const CodeBlockView = memo(function CodeBlockView({
  code,
  language,
  theme = "light",
  copyText = writeClipboardText,
  onCopyResult,
}: CodeBlockViewProps) {
  const codeTheme = codeThemeFor(theme);
  const nodes = useHighlightNodes(code, language);
  const copy = useCallback(() => copyText(code), [copyText, code]);
  const [feedback, pressCopy] = useCopyFeedback(copy, onCopyResult);
  return (
    <div
      className={`${styles.panel} ${theme === "dark" ? styles.dark : styles.light}`}
      dir="ltr"
      data-testid="code-block"
      data-theme={theme}
      style={{ backgroundColor: codeTheme.root.backgroundColor, color: codeTheme.root.color }}
    >
      <CodeBlockHeader language={language} feedback={feedback} onCopy={pressCopy} />
      <div className={styles.scroll}>
        <div className={styles.body}>
          <LineNumbers count={countCodeLines(code)} />
          <pre className={styles.code}>
            <code data-testid="code-text">{highlightNodesToSpans(nodes, codeTheme)}</code>
          </pre>
        </div>
      </div>
    </div>
  );
});
