import type { CSSProperties } from "react";
import { RefreshIcon } from "../icons";
import { textStyleCss } from "../theme/themeData";
import { TextButton } from "./Buttons";
import styles from "./widgets.module.css";

export interface RetryTextButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly iconColor?: string;
  readonly labelStyle?: CSSProperties;
}

/** A compact retry button: the refresh icon at 20 and the label, centred in a box 40 high. */
export function RetryTextButton({ label, onPressed, iconColor, labelStyle }: RetryTextButtonProps) {
  return (
    <div className={styles.retryRow}>
      <TextButton className={styles.retryButton} onClick={onPressed}>
        <RefreshIcon size={20} color={iconColor} />
        <span style={{ ...textStyleCss("labelLarge"), ...labelStyle }}>{label}</span>
      </TextButton>
    </div>
  );
}
