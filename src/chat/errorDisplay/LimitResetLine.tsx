import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatDateTime } from "../../core/i18n/dates";
import { translate, translateWithParams } from "../../core/i18n/translate";
import styles from "./errorDisplay.module.css";

/** setTimeout holds at most this long. */
const longestTimerMs = 2_147_000_000;

/** When the next message may be sent, switching to "you can send again" once that moment has come. */
export const LimitResetLine = observer(function LimitResetLine({ resetsAt }: { readonly resetsAt: Date }) {
  const at = resetsAt.getTime();
  const [reached, setReached] = useState(() => at <= Date.now());
  useEffect(() => {
    const left = at - Date.now();
    setReached(left <= 0);
    if (left <= 0) return;
    const timer = setTimeout(() => setReached(true), Math.min(left, longestTimerMs));
    return () => clearTimeout(timer);
  }, [at]);
  return (
    <div className={styles.resetLine} data-testid="chat-limit-reset" data-reached={reached}>
      {reached
        ? translate("chat_limit_reset_reached")
        : translateWithParams("chat_limit_resets_at", { time: formatDateTime(resetsAt) })}
    </div>
  );
});
