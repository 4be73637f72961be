import { Check, Copy, Warning } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import styles from "./CodeBlockView.module.css";
import type { CopyFeedback } from "./useCopyFeedback";

const feedbackKeys: Readonly<Record<CopyFeedback, string>> = {
  idle: "copy",
  copied: "copied",
  failed: "copy_failed",
};

export interface CodeBlockHeaderProps {
  readonly language: string;
  readonly feedback: CopyFeedback;
  readonly onCopy: () => void;
}

/** Re-renders on a language switch, since the tooltip is looked up when shown. */
export const CodeBlockHeader = observer(function CodeBlockHeader({
  language,
  feedback,
  onCopy,
}: CodeBlockHeaderProps) {
  const label = translate(feedbackKeys[feedback]);
  const Icon = feedback === "copied" ? Check : feedback === "failed" ? Warning : Copy;
  return (
    <div className={styles.header}>
      <span className={styles.language} data-testid="code-language">
        {language.toUpperCase()}
      </span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.copyButton}
        data-testid="code-copy"
        data-state={feedback}
        title={label}
        aria-label={label}
        onClick={onCopy}
      >
        <Icon size={16} weight="light" aria-hidden="true" />
      </button>
    </div>
  );
});
