import { type ChangeEvent, type KeyboardEvent, type ReactNode, useState } from "react";
import { isImeComposing } from "../imeComposition";
import styles from "./widgets.module.css";

export interface AppTextFieldProps {
  readonly hint?: string;
  readonly value?: string;
  readonly defaultValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  readonly inputMode?: "text" | "tel" | "numeric" | "email" | "url" | "search";
  readonly maxLength?: number;
  /** More than one line gives a text area. */
  readonly maxLines?: number;
  readonly obscure?: boolean;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /**
   * Turned off, the field stays focusable, read-only and marked unavailable: one turned off under the
   * keyboard (while what was typed in it is sent) would otherwise drop the focus to the page.
   */
  readonly keepsFocusWhenDisabled?: boolean;
  readonly autoFocus?: boolean;
  readonly error?: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly ariaLabel?: string;
  /** The input's id, for the `<label>` that names it. */
  readonly id?: string;
  /** The id of the text that explains the field's error, read with the field while it is in error. */
  readonly errorId?: string;
  /** The direction of the typed text; the interface's when missing. */
  readonly dir?: "ltr" | "rtl" | "auto";
}

/** The shared text field: outline borders of radius 8, its has-text flag kept while typing. */
export function AppTextField(props: AppTextFieldProps) {
  const { hint, value, defaultValue, onChanged, onSubmitted, onTap, maxLength, maxLines = 1 } = props;
  const enabled = props.enabled ?? true;
  const [text, setText] = useState(value ?? defaultValue ?? "");
  const current = value ?? text;
  const hasText = current !== "";
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(e.target.value);
    onChanged?.(e.target.value);
  };
  const held = !enabled && (props.keepsFocusWhenDisabled ?? false);
  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The Enter that takes an input method's candidate finishes the word; it submits nothing.
    if (e.key === "Enter" && (maxLines === 1 || !e.shiftKey) && onSubmitted && !isImeComposing(e)) {
      e.preventDefault();
      if (!enabled) return;
      onSubmitted(current);
    }
  };
  const common = {
    value: current,
    placeholder: hint,
    onChange: change,
    onKeyDown: keyDown,
    onClick: onTap,
    maxLength,
    readOnly: props.readOnly || held,
    disabled: !enabled && !held,
    "aria-disabled": held || undefined,
    autoFocus: props.autoFocus,
    inputMode: props.inputMode,
    id: props.id,
    // A field with a label of its own is named by it; the hint is only an example of what to type.
    "aria-label": props.id ? props.ariaLabel : (props.ariaLabel ?? hint),
    "aria-invalid": props.error ? true : undefined,
    "aria-describedby": props.error && props.errorId ? props.errorId : undefined,
    dir: props.dir,
  };
  return (
    <div
      className={styles.textField}
      data-error={props.error ?? false}
      data-disabled={!enabled}
      data-has-text={hasText}
      data-testid="app-text-field"
    >
      {props.leading}
      {maxLines > 1 ? (
        <textarea rows={maxLines} {...common} />
      ) : (
        <input type={props.obscure ? "password" : "text"} {...common} />
      )}
      {props.trailing}
    </div>
  );
}
