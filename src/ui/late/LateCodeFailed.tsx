import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { appReload } from "../appReload";
import { RetryTextButton } from "../widgets/RetryTextButton";
import styles from "./late.module.css";

/**
 * In place of a view whose code could not be fetched (the app's files changed or the line is down): what
 * happened, and the app's reload, so a failure or a reply's choices never silently go missing.
 */
export const LateCodeFailed = observer(function LateCodeFailed() {
  const reload = appReload();
  return (
    <div className={styles.failed} role="alert" data-testid="late-code-failed">
      <p className={styles.message}>{translate("page_load_failed")}</p>
      <RetryTextButton label={translate("reload")} onPressed={() => void reload?.checkWebAppReload()} />
    </div>
  );
});
