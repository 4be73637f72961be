import { nextFreeMessageTime } from "../errors/chatErrorPredicates";
import type { StreamTokenError } from "../errors/StreamTokenError";
import { chooseChatErrorBanner } from "../robustness/chatErrorBannerChoice";
import { ChatErrorView } from "./ChatErrorView";
import { knownTime } from "./knownTime";
import { GuestSignInPrompt, LimitBanner, QuotaNoticeBanner } from "./lateRefusalViews";
import { openLoginFromChat } from "./openLoginFromChat";

export interface ChatErrorBannerProps {
  readonly error: StreamTokenError;
  /** What dismissing a quota notice does. */
  readonly onDismiss?: (() => void) | null;
  /** The current session is a guest's. */
  readonly isGuest: boolean;
  /** The conversation's own reset time of a reached limit, when it knows one. */
  readonly limitResetsAt?: Date | null;
  readonly onSignIn?: () => void;
}

const doNothing = () => {};

/** The one banner of a held failure: a notice, a sign-in prompt, the limit, or an error card by type. */
export function ChatErrorBanner({
  error,
  onDismiss,
  isGuest,
  limitResetsAt,
  onSignIn,
}: ChatErrorBannerProps) {
  const choice = chooseChatErrorBanner(error, { isGuest });
  const resetsAt = knownTime(nextFreeMessageTime(error, limitResetsAt ?? null));
  switch (choice.kind) {
    case "notice":
      return (
        <QuotaNoticeBanner key={choice.notice.id} notice={choice.notice} onDismiss={onDismiss ?? doNothing} />
      );
    case "guestSignIn":
      return <GuestSignInPrompt onSignIn={onSignIn ?? openLoginFromChat} resetsAt={resetsAt} />;
    case "limit":
      return <LimitBanner resetsAt={resetsAt} />;
    case "card":
      return (
        <ChatErrorView titleKey={choice.titleKey} bodyKey={choice.bodyKey} reportKind={choice.reportKind} />
      );
  }
}
