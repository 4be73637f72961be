import { observer } from "mobx-react-lite";
import { localizedDigits, translate } from "../../core/i18n";
import { authControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { capShownText } from "../../core/shownText";
import { redirectToLogin } from "../../signin/sessionNavigation";
import { PhosphorLightIcon } from "../../ui/icons";
import { useController } from "../../ui/useController";
import { type AccountName, accountName } from "./accountHeaderText";
import styles from "./profile.module.css";

function nameText(name: AccountName): string {
  switch (name.kind) {
    case "signedOut":
      return translate("login_signup");
    case "guest":
      return translate("guest_user");
    case "mobile":
      return localizedDigits(name.mobile);
    case "email":
      return name.email;
    case "none":
      return "";
  }
}

/**
 * Who is signed in: the guest, the mobile number in the language's digits, or the e-mail address; without a
 * session, the way to sign in. Large on the profile page, small in the chat list's drawer.
 */
export const AccountHeader = observer(function AccountHeader({
  onTap,
  large,
}: {
  readonly onTap?: () => void;
  readonly large: boolean;
}) {
  const auth = useController(AuthController, authControllerKey);
  void auth.authRevision;
  const name = accountName(auth.session);
  const hasToken = name.kind !== "signedOut";
  const tap = hasToken ? onTap : redirectToLogin;
  const content = (
    <>
      <span className={`${styles.avatar} ${large ? styles.avatarLarge : ""}`} aria-hidden="true">
        <PhosphorLightIcon codePoint={0xe4c2} size={large ? 24 : 20} />
      </span>
      <span
        className={`${styles.accountName} ${large ? styles.accountNameLarge : ""} ${hasToken ? "" : styles.accountSignIn}`}
        data-testid="account-name"
      >
        {name.kind === "mobile" || name.kind === "email" ? (
          // Read left to right, but set at the start of the line, next to the avatar, like any other name.
          <bdi dir="ltr">{capShownText(nameText(name))}</bdi>
        ) : (
          nameText(name)
        )}
      </span>
      {onTap ? <PhosphorLightIcon codePoint={0xe13a} size={16} className={styles.itemArrow} /> : null}
    </>
  );
  return (
    <div className={styles.account} data-testid="account-header" data-kind={name.kind}>
      {tap ? (
        <button type="button" className={styles.accountTap} onClick={tap}>
          {content}
        </button>
      ) : (
        <div className={styles.accountTap}>{content}</div>
      )}
      {name.kind === "guest" && !onTap ? (
        <button
          type="button"
          className={styles.signInButton}
          onClick={redirectToLogin}
          data-testid="account-sign-in"
        >
          {translate("login_signup")}
        </button>
      ) : null}
    </div>
  );
});
