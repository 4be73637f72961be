/*
 * Draws an alert card with the texts on one side and the sign-in button on the other. The texts
 * are looked up while rendering, and the click goes straight to the caller's handler.
 */
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n/translate";
import { contentMaxWidth } from "../../ui/theme/themeData";
import { FilledButton } from "../../ui/widgets/Buttons";
import styles from "./errorDisplay.module.css";
import { LimitResetLine } from "./LimitResetLine";

/**
 * The handler is required because the card has no fallback; ChatErrorBanner supplies
 * openLoginFromChat when it was given none.
 */
export interface GuestSignInPromptProps {
  readonly onSignIn: () => void;
  /** When the guest's free messages come back, when known. */
  readonly resetsAt?: Date | null;
}

/** A guest used up the free messages: signing in gives more. */
export const GuestSignInPrompt = observer(function GuestSignInPrompt({
  onSignIn,
  resetsAt,
}: GuestSignInPromptProps) {
  // A null or missing reset time leaves out only the reset line; the button stays.
  return (
    <div
      className={styles.card}
      style={{ inlineSize: contentMaxWidth() }}
      role="alert"
      data-testid="chat-guest-signin-prompt"
    >
      <div className={styles.row}>
        <div className={styles.grow}>
          <div className={styles.title}>{translate("chat_guest_free_messages_over_title")}</div>
          <div className={styles.body}>{translate("chat_guest_signup_prompt_body")}</div>
          {resetsAt ? <LimitResetLine resetsAt={resetsAt} /> : null}
        </div>
        <FilledButton className={styles.signIn} onClick={onSignIn}>
          {translate("signin")}
        </FilledButton>
      </div>
    </div>
  );
});
