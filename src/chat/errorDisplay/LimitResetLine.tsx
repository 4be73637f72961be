import { observer } from "mobx-react-lite";
import { formatDateTime } from "../../core/i18n/dates";
import { translate, translateWithParams } from "../../core/i18n/translate";
import styles from "./errorDisplay.module.css";
import { useMomentReached } from "./useMomentReached";

/** When the next message may be sent, switching to "you can send again" once that moment has come. */
export const LimitResetLine = observer(function LimitResetLine({ resetsAt }: { readonly resetsAt: Date }) {
  const reached = useMomentReached(resetsAt);
  return (
    <div className={styles.resetLine} data-testid="chat-limit-reset" data-reached={reached}>
      {reached ? translate("chat_limit_reset_reached") : <ResetsAt time={formatDateTime(resetsAt)} />}
    </div>
  );
});

const timeMark = "\u0000";

/** The sentence with its date and time kept on one line: a phone would break "2027/01/01 - 04:45" at its dash. */
function ResetsAt({ time }: { readonly time: string }) {
  const [before, after = ""] = translateWithParams("chat_limit_resets_at", { time: timeMark }).split(
    timeMark,
  );
  return (
    <>
      {before}
      <span className={styles.resetTime}>{time}</span>
      {after}
    </>
  );
}
