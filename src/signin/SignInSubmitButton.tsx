import { translate } from "../core/i18n";
import { FilledButton } from "../ui/widgets/Buttons";
import styles from "./signIn.module.css";

/** The sign-in pages' main button: "login_signup", a spinner in its place while a request runs. */
export function SignInSubmitButton({
  busy,
  onSubmit,
  testId,
  largeSpinner = false,
}: {
  busy: boolean;
  onSubmit: () => void;
  testId: string;
  largeSpinner?: boolean;
}) {
  return (
    <FilledButton
      className={styles.submit}
      stretch
      // Not disabled while busy: a disabled button loses the keyboard focus to the page, and a reader with
      // it the place it was at. It says it is busy and takes no second press instead.
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onSubmit}
      data-testid={testId}
    >
      {busy ? (
        // The spinner stands in for the label, so it names the button while the request runs.
        <span
          className={largeSpinner ? `${styles.spinner} ${styles.spinnerLarge}` : styles.spinner}
          role="progressbar"
          aria-label={translate("loading")}
        />
      ) : (
        translate("login_signup")
      )}
    </FilledButton>
  );
}
