import { useId } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";
import { questionLines } from "./questionLines";
import { ReplyChoices } from "./ReplyChoices";
import { replyAnswerKey } from "./replyAnswerKey";
import styles from "./replyChoices.module.css";

export interface ReplyQuestionPanelProps {
  readonly question: ReplyQuestion;
  readonly onSend: (text: string) => Promise<unknown>;
  readonly onPickImage?: ((option: ReplyOption) => Promise<unknown>) | null;
  /** The reply that asks the question, which a screen reader is told once it is drawn here. */
  readonly replyId?: string;
}

/**
 * The open question above the composer: its text, the hint of a multi question, and the choices. The
 * question names the panel, so its choices are heard as answers to it.
 */
export function ReplyQuestionPanel({ question, onSend, onPickImage, replyId }: ReplyQuestionPanelProps) {
  const textId = useId();
  return (
    <section
      className={styles.panel}
      aria-labelledby={question.text ? textId : undefined}
      data-testid="reply-question-panel"
      data-reply-id={replyId}
    >
      {question.text ? <QuestionText id={textId} text={question.text} /> : null}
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

/**
 * A short reply becomes the question whole and leaves the message list, so its lines are drawn as written,
 * each one in its own direction: an English line inside a Persian question reads left to right. A line
 * without letters follows the question as a whole.
 */
function QuestionText({ id, text }: { readonly id: string; readonly text: string }) {
  const direction = textDirectionFor(text);
  return (
    <p className={styles.questionText} id={id} dir={direction} data-testid="reply-question-text">
      {questionLines(text).map((line, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat; the text is replaced whole, never edited
          key={i}
          className={styles.questionLine}
          dir={line.trim() ? textDirectionFor(line, direction) : undefined}
        >
          {line.trim() ? line : <br />}
        </span>
      ))}
    </p>
  );
}
