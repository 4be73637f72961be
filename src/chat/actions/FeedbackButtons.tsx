/*
 * Draws the two rating buttons of a reply from the controller's current feedback and hands presses
 * back to that controller. No choice is kept here, so what is filled changes only when the
 * controller's feedback does.
 */
import { ThumbsDown, ThumbsUp } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import styles from "./actions.module.css";
import type { FeedbackTarget } from "./FeedbackTarget";
import type { MessageFeedbackController } from "./MessageFeedbackController";

export interface FeedbackButtonsProps {
  readonly target: FeedbackTarget;
  readonly controller: MessageFeedbackController;
}

/** Like and dislike of a reply; the chosen one is filled. */
export const FeedbackButtons = observer(function FeedbackButtons({
  target,
  controller,
}: FeedbackButtonsProps) {
  // Called as a plain function during render, not mounted as a component, so its read of
  // controller.feedback is tracked by the surrounding observer. With feedback "like", the first
  // button is filled and pressed; with "none", neither is.
  const button = (value: "like" | "dislike") => {
    const selected = controller.feedback === value;
    const Glyph = value === "like" ? ThumbsUp : ThumbsDown;
    return (
      <button
        type="button"
        className={styles.feedbackButton}
        title={translate(value)}
        aria-label={translate(value)}
        aria-pressed={selected}
        data-selected={selected}
        data-testid={`message-${value}`}
        onClick={() => void controller.toggleFeedback(target, value)}
      >
        <Glyph size={20} weight={selected ? "fill" : "light"} aria-hidden="true" />
      </button>
    );
  };
  return (
    <>
      {button("like")}
      {button("dislike")}
    </>
  );
});
