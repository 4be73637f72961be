/*
 * Renders the contents of three sheets for a single chat: the action menu, the rename form and the
 * delete confirmation. None of them changes a chat itself. The menu and the rename form report
 * through callbacks, the confirmation through the value it hands to closeSheet, so whoever opens a
 * sheet carries out the work. The only state held here is the text being typed in the rename form.
 */
import { type FormEvent, type ReactNode, useId, useState } from "react";
import { translate } from "../../core/i18n";
import { textDirectionFor } from "../../core/i18n/textDirectionFor";
import { CloseIcon, PhosphorLightIcon } from "../../ui/icons";
import { closeSheet } from "../../ui/sheet/showAppSheet";
import { AppTextField } from "../../ui/widgets/AppTextField";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import styles from "./chatList.module.css";

export interface ChatItemMenuProps {
  /**
   * Picks the label and glyph of the first row only; both variants call the same onTogglePin, so
   * the caller has to know which direction the toggle goes.
   */
  readonly isPinned: boolean;
  readonly onTogglePin: () => void;
  readonly onRename: () => void;
  readonly onDelete: () => void;
}

/** The three actions of a chat; each closes the sheet first, then runs. */
export function ChatItemMenu({ isPinned, onTogglePin, onRename, onDelete }: ChatItemMenuProps) {
  // A plain function called while rendering, not a component. The last two arguments are
  // positional: pin passes false, true and gets a normal row with the initial focus, while delete
  // passes only true and gets the danger style without focus.
  const entry = (
    glyph: ReactNode,
    label: string,
    action: () => void,
    testId: string,
    danger = false,
    first = false,
  ) => (
    <button
      type="button"
      className={`${styles.menuRow} ${danger ? styles.danger : ""}`}
      onClick={() => {
        // Closing has to come before the action: an action may open a sheet of its own, and a
        // close issued afterwards could hit that one instead of this menu.
        closeSheet();
        action();
      }}
      autoFocus={first}
      data-testid={testId}
    >
      {glyph}
      <span>{label}</span>
    </button>
  );
  return (
    <div className={styles.menu} data-testid="chat-item-menu">
      {isPinned
        ? entry(
            <PhosphorLightIcon codePoint={0xe3e4} />,
            translate("unpin"),
            onTogglePin,
            "menu-unpin",
            false,
            true,
          )
        : entry(
            <PhosphorLightIcon codePoint={0xe3e2} />,
            translate("pin"),
            onTogglePin,
            "menu-pin",
            false,
            true,
          )}
      <hr className={styles.menuDivider} />
      {entry(<PhosphorLightIcon codePoint={0xe3b2} />, translate("rename"), onRename, "menu-rename")}
      <hr className={styles.menuDivider} />
      {entry(
        <PhosphorLightIcon codePoint={0xe4a6} />,
        translate("delete_chat"),
        onDelete,
        "menu-delete",
        true,
      )}
    </div>
  );
}

/** The rename dialog: the title in a field; saving a text of only spaces does nothing. */
export function RenameChatDialog({
  initialTitle,
  onSave,
}: {
  /**
   * Seeds the field when the dialog mounts; a title that changes while the dialog is open does not
   * overwrite what the user typed.
   */
  readonly initialTitle: string;
  readonly onSave: (title: string) => void;
}) {
  const [text, setText] = useState(initialTitle);
  const titleId = useId();
  // Reached in two ways: from the form's submit event, whose default page load must be prevented,
  // and from the field's onSubmitted, which passes no event.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // "  Trip " is saved as "Trip"; "   " becomes empty and returns before closeSheet, so the
    // dialog stays open.
    const title = text.trim();
    if (title === "") return;
    closeSheet();
    onSave(title);
  };
  return (
    <form
      className={styles.dialogBody}
      onSubmit={submit}
      aria-labelledby={titleId}
      data-testid="rename-dialog"
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        {translate("rename")}
      </h2>
      <AppTextField
        value={text}
        onChanged={setText}
        onSubmitted={() => submit()}
        hint={translate("chat_name")}
        dir={textDirectionFor(text)}
        autoFocus
        trailing={
          text !== "" ? (
            <button
              type="button"
              className={styles.iconButton}
              onClick={(event) => {
                // React applies this update after the handler, so the button is still inside the
                // form when closest searches upwards from it.
                setText("");
                // The button goes with the text: the field keeps the focus, inside the dialog.
                event.currentTarget.closest("form, [role='dialog']")?.querySelector("input")?.focus();
              }}
              aria-label={translate("clear_text")}
              data-testid="rename-clear"
            >
              <CloseIcon size={20} />
            </button>
          ) : null
        }
      />
      <div className={styles.dialogActions}>
        <TextButton onClick={() => closeSheet()}>{translate("cancel")}</TextButton>
        <FilledButton type="submit" data-testid="rename-save">
          {translate("save")}
        </FilledButton>
      </div>
    </form>
  );
}

/** The delete confirmation; it closes with true for "delete". */
export function ConfirmDeleteChat() {
  // Cancel takes the initial focus, so pressing Enter straight away does not delete the chat.
  return (
    <div className={styles.dialogBody} data-testid="delete-dialog">
      <h2 className={styles.dialogTitle}>{translate("delete_chat")}</h2>
      <p className={styles.dialogText}>{translate("delete_chat_confirmation")}</p>
      <div className={styles.dialogActions}>
        <TextButton onClick={() => closeSheet(false)} autoFocus>
          {translate("cancel")}
        </TextButton>
        <TextButton className={styles.danger} onClick={() => closeSheet(true)} data-testid="delete-confirm">
          {translate("delete")}
        </TextButton>
      </div>
    </div>
  );
}
