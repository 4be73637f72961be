import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { translate } from "../../core/i18n/translate";
import { contentMaxWidth } from "../../ui/theme/themeData";
import { FilledButton } from "../../ui/widgets/Buttons";
import type { ReportKind } from "../reports/buildDisplayedErrorReport";
import styles from "./errorDisplay.module.css";
import { reportShownErrorCard } from "./reportShownErrorCard";

export interface ChatErrorViewProps {
  readonly onRetry?: (() => void) | null;
  readonly titleKey: string;
  readonly bodyKey: string;
  /** Set for the cards the service wants to hear about. */
  readonly reportKind?: ReportKind | null;
}

/**
 * An inline card of a failed request in the chat. The texts are looked up as it is drawn, so they follow the
 * interface language; a reportable card is reported after each frame that drew it, and the conversation
 * makes one report of each shown failure however often it is drawn.
 */
export const ChatErrorView = observer(function ChatErrorView({
  onRetry,
  titleKey,
  bodyKey,
  reportKind,
}: ChatErrorViewProps) {
  const title = translate(titleKey);
  const body = translate(bodyKey);
  const retryLabel = onRetry ? translate("retry") : null;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!reportKind) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) reportShownErrorCard(title, body, retryLabel, reportKind);
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div
      className={styles.card}
      style={{ inlineSize: contentMaxWidth() }}
      role="alert"
      data-testid="chat-error-card"
      data-title-key={titleKey}
    >
      <div className={styles.title}>{title}</div>
      <div className={styles.body}>{body}</div>
      {onRetry ? (
        <FilledButton className={styles.retry} onClick={onRetry} data-testid="chat-error-retry">
          {retryLabel}
        </FilledButton>
      ) : null}
    </div>
  );
});
