import type { ReactNode } from "react";
import { copyToClipboard } from "../clipboard";
import { PhosphorLightIcon } from "../icons";
import { textStyleCss } from "../theme/themeData";
import styles from "./widgets.module.css";

export interface CopyableInfoRowProps {
  readonly label: string;
  readonly value: ReactNode;
  readonly copyable?: boolean;
  /** The text a tap copies. */
  readonly copyText?: string;
  readonly divider?: boolean;
}

/** A label and its value, space between; a copyable row copies its text when tapped. */
export function CopyableInfoRow({
  label,
  value,
  copyable = false,
  copyText = "",
  divider = false,
}: CopyableInfoRowProps) {
  const row = (
    <div className={styles.infoRow}>
      <span
        className={styles.infoLabel}
        style={{ ...textStyleCss("bodyMedium"), fontWeight: 400, color: "var(--scheme-on-surface)" }}
      >
        {label}
      </span>
      <span className={styles.infoValue}>
        {value}
        {copyable ? <PhosphorLightIcon codePoint={0xe1cc} size={24} /> : null}
      </span>
    </div>
  );
  return (
    <div data-testid="copyable-info-row">
      {copyable ? (
        <button type="button" className={styles.copyable} onClick={() => void copyToClipboard(copyText)}>
          {row}
        </button>
      ) : (
        row
      )}
      {divider ? <div className={styles.divider} /> : null}
    </div>
  );
}

/** Another name for the same row, used by the profile and diagnostics screens. */
export const LabelValueRow = CopyableInfoRow;
