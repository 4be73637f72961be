import { observer } from "mobx-react-lite";
import type { StreamTokenError } from "../errors/StreamTokenError";
import { generalErrorCard } from "../robustness/chatErrorBannerChoice";
import { ChatErrorBanner } from "./ChatErrorBanner";
import { ChatErrorView } from "./ChatErrorView";

export interface ChatErrorSlotProps {
  /** The conversation's held failure. */
  readonly error: StreamTokenError | null;
  readonly limitResetsAt: Date | null;
  readonly isGuest: boolean;
  /** A turn of the page failed and nothing more specific is held. */
  readonly showRetryBar: boolean;
  readonly onRetry: () => void;
  /** Clears the held failure and hides the retry bar. */
  readonly onDismiss: () => void;
}

/** The chat page's error place, under the banners that rank above it: the held failure, else the retry card. */
export const ChatErrorSlot = observer(function ChatErrorSlot({
  error,
  limitResetsAt,
  isGuest,
  showRetryBar,
  onRetry,
  onDismiss,
}: ChatErrorSlotProps) {
  if (error) {
    return (
      <ChatErrorBanner error={error} isGuest={isGuest} limitResetsAt={limitResetsAt} onDismiss={onDismiss} />
    );
  }
  if (!showRetryBar) return null;
  return (
    <ChatErrorView
      titleKey={generalErrorCard.titleKey}
      bodyKey={generalErrorCard.bodyKey}
      reportKind={generalErrorCard.reportKind}
      onRetry={onRetry}
    />
  );
});
