import type { ReactNode } from "react";
import { AgentOfferCard } from "../../catalog/doers/AgentOfferCard";
import { appLanguageFromCode, translate } from "../../core/i18n";
import { QuotaNoticeCard } from "../../ui/widgets/QuotaNoticeCard";
import type { NoticeAreaCard } from "./noticeAreaCard";
import styles from "./notices.module.css";

/** The cards of the area that only a later event brings: a kept notice, a Doer's work and its offer. */
export type LaterNoticeAreaCard = Extract<
  NoticeAreaCard,
  { kind: "savedNotice" | "runningDoer" | "agentRunNotice" | "offer" | "waiting" }
>;

export interface LaterNoticeCardProps {
  readonly card: LaterNoticeAreaCard;
  readonly offerBusy: boolean;
  readonly onDismissNotice: (noticeId: string) => void;
  readonly onDismissRunNotice: () => void;
  readonly onAcceptOffer: () => void;
  readonly onDismissOffer: () => void;
  /** The running Doer's progress, in place of the area's plain working line. */
  readonly renderRunningDoer?: () => ReactNode;
}

export function LaterNoticeCard({ card, ...p }: LaterNoticeCardProps) {
  switch (card.kind) {
    case "savedNotice":
      return (
        <QuotaNoticeCard
          notice={card.notice}
          onDismiss={() => p.onDismissNotice(card.notice.id)}
          extra={
            card.notice.recoveryAt ? (
              <RecoveryTime at={card.notice.recoveryAt} locale={card.notice.locale} />
            ) : null
          }
        />
      );
    case "runningDoer":
      if (p.renderRunningDoer) return <>{p.renderRunningDoer()}</>;
      return (
        <div className={styles.card} data-testid="doer-running">
          <span className={styles.spinner} aria-hidden="true" />
          <span>{translate("agent_run_active")}</span>
        </div>
      );
    case "agentRunNotice":
      // It takes the place of the run's progress, which went without a word: a reader is told how it ended.
      return (
        <div data-testid="agent-run-notice">
          <QuotaNoticeCard notice={card.notice} onDismiss={p.onDismissRunNotice} live="alert" />
        </div>
      );
    case "offer":
      return (
        <AgentOfferCard
          offer={card.offer}
          busy={p.offerBusy}
          onAccept={p.onAcceptOffer}
          onDismiss={p.onDismissOffer}
        />
      );
    case "waiting":
      return (
        <div className={styles.card} data-testid="doer-waiting">
          <span className={styles.spinner} aria-hidden="true" />
        </div>
      );
  }
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * The notice's expiry, in the language its card is drawn in (Persian for a locale the app does not know, as
 * the card itself): a moment of another day names its day too.
 */
export function recoveryTimeText(at: Date, locale: string, now: Date = new Date()): string {
  const today = sameDay(at, now);
  return new Intl.DateTimeFormat(
    appLanguageFromCode(locale).code,
    today ? { hour: "2-digit", minute: "2-digit" } : { dateStyle: "medium", timeStyle: "short" },
  ).format(at);
}

function RecoveryTime({ at, locale }: { at: Date; locale: string }) {
  return (
    <time className={styles.recovery} dateTime={at.toISOString()} data-testid="notice-recovery-at">
      {recoveryTimeText(at, locale)}
    </time>
  );
}
