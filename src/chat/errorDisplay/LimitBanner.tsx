/*
 * Draws an alert card with a title, a body and, for a non-null time, a LimitResetLine that changes
 * its wording once the moment has come. There is no button, as nothing here depends on an action
 * of the user.
 */
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n/translate";
import { contentMaxWidth } from "../../ui/theme/themeData";
import styles from "./errorDisplay.module.css";
import { LimitResetLine } from "./LimitResetLine";

/** A signed-in user reached the allowance: what happened and, when known, when it resets. */
export const LimitBanner = observer(function LimitBanner({ resetsAt }: { readonly resetsAt: Date | null }) {
  return (
    <div
      className={styles.card}
      style={{ inlineSize: contentMaxWidth() }}
      role="alert"
      data-testid="chat-limit-banner"
    >
      <div className={styles.title}>{translate("chat_error_limit_title")}</div>
      <div className={styles.body}>{translate("chat_error_limit_body")}</div>
      {resetsAt ? <LimitResetLine resetsAt={resetsAt} /> : null}
    </div>
  );
});
