import { Check, Copy } from "@phosphor-icons/react";
import { translate } from "../../core/i18n";
import hidden from "../../ui/visuallyHidden.module.css";
import styles from "./actions.module.css";

export interface CopyButtonProps {
  readonly copied: boolean;
  readonly onPress: () => void;
}

/** The copy button under a message; its "copied" form has no action. */
export function CopyButton({ copied, onPress }: CopyButtonProps) {
  return (
    <>
      {copied ? (
        // Still a button, so the keyboard focus stays where it was while the copied form shows.
        <button
          type="button"
          className={styles.copiedBox}
          aria-disabled="true"
          data-testid="message-copy"
          data-state="copied"
        >
          <Check size={20} weight="light" aria-hidden="true" />
          <span>{translate("copied")}</span>
        </button>
      ) : (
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
      )}
      {/* Beside the button, and there before it speaks: a button's content is not read out as it changes,
          and a status that appears together with its text is often missed. */}
      <span className={hidden.visuallyHidden} role="status" data-testid="message-copy-status">
        {copied ? translate("copied") : ""}
      </span>
    </>
  );
}
