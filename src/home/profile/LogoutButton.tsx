import { SignOut } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { TextButton } from "../../ui/widgets/Buttons";
import styles from "./profile.module.css";

const confirmed = "logout";

function LogoutDialog() {
  return (
    <div className={styles.dialog} data-testid="logout-dialog">
      <h2 className={styles.dialogTitle}>{translate("logout")}</h2>
      <p className={styles.dialogText}>{translate("logout_confirmation")}</p>
      <div className={styles.dialogActions}>
        <TextButton onClick={() => closeSheet(null)} data-testid="logout-cancel">
          {translate("cancel")}
        </TextButton>
        <TextButton
          className={styles.destructive}
          onClick={() => closeSheet(confirmed)}
          data-testid="logout-confirm"
        >
          {translate("logout")}
        </TextButton>
      </div>
    </div>
  );
}

/** Asks first; only a confirmed dialog signs out. */
export async function confirmLogout(onConfirmed: () => Promise<void>): Promise<void> {
  const choice = await showAppModalSheet(<LogoutDialog />);
  if (choice === confirmed) await onConfirmed();
}

/**
 * The sign-out row of the profile page. While a sign-out runs (a slow service) it says so and takes no
 * press: a second one would find the first still under way and look as if it had undone it.
 */
export const LogoutButton = observer(function LogoutButton({
  onConfirmed,
  busy,
}: {
  readonly onConfirmed: () => Promise<void>;
  readonly busy: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.logoutRow}
      // Busy, it stays focusable (a disabled button drops the focus to the page): it only ignores presses.
      onClick={() => {
        if (!busy) void confirmLogout(onConfirmed);
      }}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      data-testid="logout-button"
    >
      <SignOut size={24} aria-hidden="true" />
      <span>{translate("logout_from_account")}</span>
    </button>
  );
});
