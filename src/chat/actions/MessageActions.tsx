import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { maybeRequestPlayReview, maybeShowStoreRating } from "../../home/rating/storeRatingHook";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { appTextDirection } from "../../ui/theme/themeData";
import type { ChatMessage } from "../records/ChatMessage";
import styles from "./actions.module.css";
import { FeedbackButtons } from "./FeedbackButtons";
import { feedbackTargetOf } from "./FeedbackTarget";
import { sendMessageFeedback } from "./feedbackRequest";
import { MessageCopyButton } from "./MessageCopyButton";
import { MessageFeedbackController } from "./MessageFeedbackController";
import { openReportSheet } from "./openReportSheet";

export interface MessageActionsProps {
  readonly message: ChatMessage;
  readonly onFeedbackChanged?: ((wire: string | null) => void) | null;
  /** Whether the chat page is still shown, for the rating prompts that run after a like. */
  readonly isPageShown?: () => boolean;
}

/** The row under a reply: copy, then like and dislike when the reply can be rated. */
export function MessageActions({ message, onFeedbackChanged, isPageShown }: MessageActionsProps) {
  // The latest owner callbacks, so a request that ends after a rebuild reports to the current owner.
  const owner = useRef({ onFeedbackChanged, isPageShown });
  owner.current = { onFeedbackChanged, isPageShown };
  const [controller] = useState(() => {
    const feedback: MessageFeedbackController = new MessageFeedbackController(message.myFeedback, {
      send: sendMessageFeedback,
      onFeedbackChanged: (wire) => owner.current.onFeedbackChanged?.(wire),
      openReport: openReportSheet,
      startRatingPrompts: () => {
        void maybeRequestPlayReview();
        // The bubble goes with its page: once it is gone, the prompt neither counts an ask nor shows.
        void maybeShowStoreRating({
          isShown: () => !feedback.detached && (owner.current.isPageShown?.() ?? true),
        });
      },
      showFailure: () => showTopBanner(translate("feedback_failed"), translate("error"), "fail"),
    });
    return feedback;
  });
  useEffect(() => {
    controller.attach();
    return controller.detach;
  }, [controller]);
  const stored = message.myFeedback;
  useEffect(() => controller.adoptStoredFeedback(stored), [controller, stored]);
  const target = feedbackTargetOf(message);
  return (
    <div className={styles.row} dir={appTextDirection()} data-testid="message-actions">
      <MessageCopyButton text={message.content} sender="assistant" />
      {target ? <FeedbackButtons target={target} controller={controller} /> : null}
    </div>
  );
}
