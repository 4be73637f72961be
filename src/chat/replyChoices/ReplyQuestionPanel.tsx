import { useId } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";
import { ReplyChoices } from "./ReplyChoices";
import { replyAnswerKey } from "./replyAnswerKey";
import styles from "./replyChoices.module.css";

export interface ReplyQuestionPanelProps {
  readonly question: ReplyQuestion;
  readonly onSend: (text: string) => Promise<unknown>;
  readonly onPickImage?: ((option: ReplyOption) => Promise<unknown>) | null;
}

/**
 * The open question above the composer: its text, the hint of a multi question, and the choices. The
 * question names the panel, so its choices are heard as answers to it.
 */
export function ReplyQuestionPanel({ question, onSend, onPickImage }: ReplyQuestionPanelProps) {
  const textId = useId();
  return (
    <section
      className={styles.panel}
      aria-labelledby={question.text ? textId : undefined}
      data-testid="reply-question-panel"
    >
      {question.text ? (
        <p
          className={styles.questionText}
          id={textId}
          dir={textDirectionFor(question.text)}
          data-testid="reply-question-text"
        >
          {question.text}
        </p>
      ) : null}
      {question.kind === "multi" ? (
        <p className={styles.hint} data-testid="reply-choices-hint">
          {translate("reply_choices_hint")}
        </p>
      ) : null}
      <ReplyChoices
        key={replyAnswerKey(question)}
        question={question}
        onSend={onSend}
        onPickImage={onPickImage}
      />
    </section>
  );
}
