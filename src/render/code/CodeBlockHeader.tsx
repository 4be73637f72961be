import { Check, Copy } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import styles from "./CodeBlockView.module.css";

export interface CodeBlockHeaderProps {
  readonly language: string;
  /** The language label's id, which the block's controls are described by. */
  readonly languageId: string;
  readonly copied: boolean;
  readonly onCopy: () => void;
}

/** Re-renders on a language switch, since the tooltip is looked up when shown. */
export const CodeBlockHeader = observer(function CodeBlockHeader({
  language,
  languageId,
  copied,
  onCopy,
}: CodeBlockHeaderProps) {
  // The button keeps its name while the check mark shows: the success banner says the copy was made, and a
  // name that changed under the focus would be read out a second time. Every block's button is "Copy": its
  // block's language tells a screen-reader user which one it is.
  const label = translate("copy");
  const Icon = copied ? Check : Copy;
  return (
    <div className={styles.header}>
      <span id={languageId} className={styles.language} data-testid="code-language">
        {language.toUpperCase()}
      </span>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.copyButton}
        data-testid="code-copy"
        data-state={copied ? "copied" : "idle"}
        title={label}
        aria-label={label}
        aria-describedby={language ? languageId : undefined}
        onClick={onCopy}
      >
        <Icon size={16} weight="light" aria-hidden="true" />
      </button>
    </div>
  );
});
