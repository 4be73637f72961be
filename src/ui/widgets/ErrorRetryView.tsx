import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { RefreshIcon } from "../icons";
import { contentMaxWidth, textStyleCss } from "../theme/themeData";
import { TextButton } from "./Buttons";
import styles from "./widgets.module.css";

export interface ErrorRetryViewProps {
  readonly onRetry: () => void;
  /** The translated "error_occurred" when missing. */
  readonly message?: string | null;
  /** 150 unless the caller sets it. */
  readonly height?: number;
}

/** The inline error view: the message, a 10 px gap, and a "try_again" button with the refresh icon. */
export const ErrorRetryView = observer(function ErrorRetryView({
  onRetry,
  message,
  height = 150,
}: ErrorRetryViewProps) {
  return (
    <div
      className={styles.errorRetry}
      style={{ inlineSize: `${contentMaxWidth()}px`, maxInlineSize: "100%", blockSize: `${height}px` }}
      data-testid="error-retry-view"
    >
      <div style={textStyleCss("bodyMedium")}>{message ?? translate("error_occurred")}</div>
      <div style={{ blockSize: 10 }} />
      <TextButton onClick={onRetry}>
        <RefreshIcon size={20} />
        {translate("try_again")}
      </TextButton>
    </div>
  );
});
