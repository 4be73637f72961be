import type { ReactNode } from "react";
import { translate } from "../../core/i18n";
import { TextButton } from "../../ui/widgets/Buttons";
import { LaterNoticeCard } from "../page/lateChatPageViews";
import type { ChatMessage } from "../records/ChatMessage";
import type { ReplyQuestion } from "../records/replyWidgets";
import type { NoticeAreaCard } from "./noticeAreaCard";
import styles from "./notices.module.css";

type ErrorBannerCard = Extract<NoticeAreaCard, { kind: "errorBanner" }>;

export interface NoticeAreaProps {
  /** The card that won (`noticeAreaCard`); none shows nothing. */
  readonly card: NoticeAreaCard | null;
  readonly offerBusy: boolean;
  readonly onDismissNotice: (noticeId: string) => void;
  readonly onDismissRunNotice: () => void;
  readonly onAcceptOffer: () => void;
  readonly onDismissOffer: () => void;
  readonly onRetryGeneral: () => void;
  readonly onClearError: () => void;
  /** The reply question's choices; the composer side draws them. */
  readonly renderReplyQuestion?: (message: ChatMessage, question: ReplyQuestion) => ReactNode;
  /** The failure banner of the chat; without it the area stays empty while a failure is held. */
  readonly renderErrorBanner?: (card: ErrorBannerCard, onDismiss: () => void) => ReactNode;
  /** The running Doer's progress, in place of the area's plain working line. */
  readonly renderRunningDoer?: () => ReactNode;
  /** The failed turn's card with its retry, in place of the area's own. */
  readonly renderGeneralError?: (onRetry: () => void) => ReactNode;
}

/** The one card between the message list and the composer that says what happens next. */
export function NoticeArea({ card, ...props }: NoticeAreaProps) {
  if (!card) return null;
  return (
    <div className={styles.area} data-testid="notice-area" data-card={card.kind} key={card.key}>
      <NoticeCard {...props} card={card} />
    </div>
  );
}

function NoticeCard({ card, ...p }: Omit<NoticeAreaProps, "card"> & { card: NoticeAreaCard }) {
  switch (card.kind) {
    case "replyQuestion":
      return <>{p.renderReplyQuestion?.(card.message, card.question) ?? null}</>;
    case "generalError":
      if (p.renderGeneralError) return <>{p.renderGeneralError(p.onRetryGeneral)}</>;
      return (
        <div className={styles.card} data-testid="general-error-card" data-code="UNKNOWN">
          <div className={styles.texts}>
            <div className={styles.title}>{translate("chat_error_general_title")}</div>
            <div>{translate("chat_error_general_body")}</div>
          </div>
          <TextButton onClick={p.onRetryGeneral}>{translate("retry")}</TextButton>
        </div>
      );
    case "errorBanner":
      return <>{p.renderErrorBanner?.(card, p.onClearError) ?? null}</>;
    default:
      return <LaterNoticeCard {...p} card={card} />;
  }
}
