import { PaperPlaneRight } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { isImeComposing } from "../../ui/imeComposition";
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";
import { OptionIcon } from "./optionIcon";
import { ReplyChoicesController } from "./ReplyChoicesController";
import { ReplyOptionTile } from "./ReplyOptionTile";
import styles from "./replyChoices.module.css";

export interface ReplyChoicesProps {
  readonly question: ReplyQuestion;
  readonly onSend: (text: string) => Promise<unknown>;
  /** None until the composer can take a photo for a reply: photo options are then shown disabled. */
  readonly onPickImage?: ((option: ReplyOption) => Promise<unknown>) | null;
}

/** The interactive part of a reply question. Give it a key per reply: its state belongs to one question. */
export const ReplyChoices = observer(function ReplyChoices({
  question,
  onSend,
  onPickImage,
}: ReplyChoicesProps) {
  const effects = useRef({ onSend, onPickImage });
  effects.current = { onSend, onPickImage };
  const [controller] = useState(
    () =>
      new ReplyChoicesController(question, {
        onSend: (text) => effects.current.onSend(text),
        onPickImage: onPickImage
          ? (option) => effects.current.onPickImage?.(option) ?? Promise.resolve()
          : null,
      }),
  );
  useEffect(() => {
    controller.attach();
    return controller.detach;
  }, [controller]);
  const field = useRef<HTMLTextAreaElement>(null);
  const focusField = (should: boolean) => {
    if (should) requestAnimationFrame(() => field.current?.focus());
  };

  return (
    <div className={styles.choices} data-testid="reply-choices" data-kind={question.kind}>
      {question.kind === "confirm" ? <ButtonWrap controller={controller} onFocusField={focusField} /> : null}
      {question.kind === "single" || question.kind === "multi" ? (
        <div className={styles.list}>
          {question.options.map((option, index) => (
            <ReplyOptionTile
              // biome-ignore lint/suspicious/noArrayIndexKey: an option is named by its index
              key={index}
              testId={`reply-option-${index}`}
              option={option}
              multi={controller.isMulti}
              selected={controller.isOptionSelected(index)}
              enabled={controller.isOptionEnabled(index)}
              waiting={controller.busy}
              onTap={() => focusField(controller.tapListOption(index))}
            />
          ))}
        </div>
      ) : null}
      {controller.showsTextRow ? <TextRow controller={controller} field={field} /> : null}
      {controller.isMulti ? (
        <button
          type="button"
          className={`${styles.filledButton} ${styles.sendChoices}`}
          // While an answer is on its way the buttons only look unavailable (the controller waits it out):
          // a disabled one would drop the keyboard's focus, and a failed send leaves the panel up.
          disabled={!controller.busy && !controller.canSendChoices}
          aria-disabled={controller.busy || undefined}
          onClick={() => void controller.sendSelectedChoices()}
          data-testid="reply-send-choices"
        >
          <PaperPlaneRight className={styles.sendIcon} size={18} weight="light" aria-hidden="true" />
          {translate("send_reply_choices")}
        </button>
      ) : null}
    </div>
  );
});

interface WrapProps {
  readonly controller: ReplyChoicesController;
  readonly onFocusField: (should: boolean) => void;
}

/** The buttons of a confirm question: only the first send option is filled. */
const ButtonWrap = observer(function ButtonWrap({ controller, onFocusField }: WrapProps) {
  const options = controller.question.options;
  const firstSend = options.findIndex((o) => o.action === "send");
  const press = (option: ReplyOption, index: number) => {
    if (controller.busy) return;
    if (option.action === "type") onFocusField(controller.toggleTypeOption(index));
    else if (option.action === "pickImage") void controller.pickImageForOption(option);
    else void controller.sendReplyText(option.text);
  };
  return (
    <div className={styles.wrap}>
      {options.map((option, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: an option is named by its index
          key={index}
          type="button"
          className={index === firstSend ? styles.filledButton : styles.outlinedButton}
          data-selected={option.action === "type" && index === controller.selectedTypeIndex}
          // The type option opens and closes the answer row: a screen reader hears whether it is open.
          aria-pressed={option.action === "type" ? index === controller.selectedTypeIndex : undefined}
          disabled={!controller.busy && !controller.isOptionEnabled(index)}
          aria-disabled={controller.busy || undefined}
          onClick={() => press(option, index)}
          data-testid={`reply-option-${index}`}
        >
          <OptionIcon option={option} size={18} />
          <span dir={textDirectionFor(option.label)}>{option.label}</span>
        </button>
      ))}
    </div>
  );
});

interface TextRowProps {
  readonly controller: ReplyChoicesController;
  readonly field: RefObject<HTMLTextAreaElement | null>;
}

/** The free-text answer; in a multi question it joins the ticked options instead of sending alone. */
const TextRow = observer(function TextRow({ controller, field }: TextRowProps) {
  const multi = controller.isMulti;
  return (
    <div className={`${styles.textRow} ${controller.question.kind === "text" ? "" : styles.textRowGap}`}>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        dir={textDirectionFor(controller.text)}
        value={controller.text}
        placeholder={controller.typePlaceholder ?? translate("reply_type_own_hint")}
        readOnly={controller.busy}
        aria-disabled={controller.busy || undefined}
        enterKeyHint={multi ? "enter" : "send"}
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={(e) => {
          if (multi || e.key !== "Enter" || e.shiftKey || isImeComposing(e)) return;
          e.preventDefault();
          void controller.sendTypedText();
        }}
        data-testid="reply-type-field"
      />
      {multi ? null : (
        <button
          type="button"
          className={styles.sendIconButton}
          disabled={!controller.busy && !controller.canSendTyped}
          aria-disabled={controller.busy || undefined}
          onClick={() => void controller.sendTypedText()}
          aria-label={translate("send_reply_choices")}
          data-testid="reply-type-send"
        >
          <PaperPlaneRight className={styles.sendIcon} size={20} weight="light" aria-hidden="true" />
        </button>
      )}
    </div>
  );
});
