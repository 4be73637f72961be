import { Check, Copy } from "@phosphor-icons/react";
import { translate } from "../../core/i18n";
import styles from "./actions.module.css";

export interface CopyButtonProps {
  readonly copied: boolean;
  readonly onPress: () => void;
}

/** The copy button under a message; its "copied" form has no action. */
export function CopyButton({ copied, onPress }: CopyButtonProps) {
  if (copied) {
    // Still a button, so the keyboard focus stays where it was while the copied form shows.
    return (
      <button
        type="button"
        className={styles.copiedBox}
        aria-disabled="true"
        data-testid="message-copy"
        data-state="copied"
      >
        <Check size={20} weight="light" aria-hidden="true" />
        <span role="status">{translate("copied")}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className={styles.copyButton}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      data-testid="message-copy"
      data-state="idle"
    >
      <Copy size={20} weight="light" aria-hidden="true" />
      <span>{translate("copy")}</span>
    </button>
  );
}
