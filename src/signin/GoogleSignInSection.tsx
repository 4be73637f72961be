import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { ConfigController } from "../core/config/ConfigController";
import { translate } from "../core/i18n";
import type { AuthController } from "../core/session/AuthController";
import { SvgAssetImage } from "../ui/widgets/SvgAssetImage";
import { GoogleSignInSectionController } from "./GoogleSignInSectionController";
import styles from "./signIn.module.css";

export const googleGAsset = "assets/images/svg/google_g.svg";

/** "Continue with Google", under the phone form; takes no space until Google sign-in can run. */
export const GoogleSignInSection = observer(function GoogleSignInSection({
  auth,
  config,
  onSignedIn,
}: {
  auth: AuthController;
  config: ConfigController;
  onSignedIn: () => void;
}) {
  const [section] = useState(() => new GoogleSignInSectionController(auth, config, onSignedIn));
  useEffect(() => {
    void section.initGoogleSignInSection();
    return () => section.dispose();
  }, [section]);

  if (!section.visible) return null;
  return (
    <div className={styles.google}>
      <div className={styles.orDivider}>{translate("or")}</div>
      {/* Marked unavailable rather than disabled while busy, so the keyboard focus stays on it through the
          picker and after it closes, instead of falling to the page. */}
      <button
        type="button"
        className={styles.googleButton}
        aria-disabled={section.disabled || undefined}
        aria-label={translate("continue_with_google")}
        onClick={() => void section.startGoogleSignIn()}
        data-testid="google_sign_in_button"
      >
        {section.disabled ? (
          <span className={styles.spinner} role="progressbar" aria-label={translate("loading")} />
        ) : (
          <>
            <SvgAssetImage path={googleGAsset} width={18} height={18} />
            <span className={styles.googleLabel}>{translate("continue_with_google")}</span>
          </>
        )}
      </button>
    </div>
  );
});
