import { translate } from "../core/i18n/translate";
import { assetUrl, IllustrationAssets } from "../ui/assets";
import { focusPageHeadingWhenNothingFocused } from "../ui/pageFocus";
import { closeSheet, showAppSheet } from "../ui/sheet/showAppSheet";
import styles from "./LoggedOutSheet.module.css";
import { goToLoginOrChat, redirectToLogin } from "./sessionNavigation";

const aiFigureUrl = assetUrl(IllustrationAssets.aiFigure);

/** Says the session ended without the user asking, with a way straight to the login page. */
export function LoggedOutSheet({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={styles.sheet} data-testid="logged-out-sheet">
      <img className={styles.figure} src={aiFigureUrl} width={100} height={100} alt="" />
      <p className={styles.text} data-sheet-title="">
        {translate("logged_out_automatically_message")}
      </p>
      <button type="button" className={styles.button} onClick={onLogin}>
        {translate("login")}
      </button>
    </div>
  );
}

/** What the sheet is closed with when the user asks to sign in. */
const loginChosen = "login";

export function presentLoggedOutSheet(): void {
  showAppSheet({
    dismissible: true,
    content: <LoggedOutSheet onLogin={() => closeSheet(loginChosen)} />,
    onClosed: (result) => {
      // Asked to sign in, the user stays on the login page: the chat is only where a sheet closed otherwise
      // leads.
      if (result === loginChosen) redirectToLogin();
      else goToLoginOrChat();
      // The sheet took the focus with it: the page it leaves the user on names itself.
      focusPageHeadingWhenNothingFocused();
    },
  });
}
