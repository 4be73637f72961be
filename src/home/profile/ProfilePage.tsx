/*
 * Builds the profile screen out of four shared controllers: session, remote configuration, theme
 * and locale. Rendering derives the rows from their current state, and the taps hand the matching
 * controller to helpers that open a sheet, handle updates or sign out. Some of those helpers also
 * receive isShown, through which they can learn whether the page is still mounted once their own
 * work is done.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { ConfigController } from "../../core/config/ConfigController";
import { currentAppLanguage, translate } from "../../core/i18n";
import { LocaleController } from "../../core/language/LocaleController";
import {
  authControllerKey,
  configControllerKey,
  localeControllerKey,
  themeControllerKey,
} from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { isGuestSession } from "../../core/session/AuthSession";
import { goToLoginOrChat } from "../../signin/sessionNavigation";
import { AppPage } from "../../ui/AppPage";
import { PhosphorLightIcon } from "../../ui/icons";
import { ThemeController } from "../../ui/theme/ThemeController";
import { useController } from "../../ui/useController";
import { AccountHeader } from "./AccountHeader";
import { LogoutButton } from "./LogoutButton";
import { logoutFromProfile } from "./logoutFromProfile";
import { ProfileCard, ProfileMenuItem, UpdateBadge } from "./ProfileViews";
import styles from "./profile.module.css";
import { isLanguageChoiceUnderWay, openLanguageSheet, openThemeSheet } from "./profileSheets";
import { openAppUpdates, profileUpdateState } from "./profileUpdates";
import { ThemeModeGlyph } from "./ThemeModeGlyph";
import { themeModeLabelKey } from "./themeModes";
import { VersionLabel } from "./VersionLabel";

/** The profile tab: who is signed in, theme, language, updates, sign-out and the build's version. */
export const ProfilePage = observer(function ProfilePage() {
  const auth = useController(AuthController, authControllerKey);
  const config = useController(ConfigController, configControllerKey);
  const theme = useController(ThemeController, themeControllerKey);
  const locale = useController(LocaleController, localeControllerKey);
  // A ref rather than state: changing it causes no render, and a callback that runs late reads the
  // present value instead of the one from the render that created it.
  const shown = useRef(false);
  // Set to true in the effect, not just as a starting value, because React's StrictMode runs
  // setup, cleanup and setup again in development; without it the flag would stay false after that
  // first cleanup.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;

  // Read only for its side effect: the observer subscribes to the revision, so the page renders
  // again when it changes and picks up the session anew. Removing this seemingly idle line could
  // leave an old account on screen.
  void auth.authRevision;
  const session = auth.session;
  // A guest may hold a token too, so the token alone does not decide. An empty token or a guest
  // session gives false, and the sign-out row is left out; only a token of a non-guest session
  // shows it.
  const signedIn = session.accessToken !== "" && !isGuestSession(session);
  // Before a remote configuration is there, the status passed on is undefined, so
  // profileUpdateState has to accept that.
  const update = profileUpdateState(config.remoteConfig?.status);

  // AccountHeader gets no onTap here, which makes it offer a guest its separate sign-in button.
  // The updates row shows its arrow only when an update is offered but can be tapped either way,
  // and an empty span stands in for a missing badge. The sign-out row receives auth.loggingOut as
  // busy, so presses are ignored while a sign-out runs.
  return (
    <main className={styles.page} data-testid="page-profile">
      <AppPage
        title={translate("user_account")}
        showBackButton={false}
        canPop={false}
        onPop={() => goToLoginOrChat()}
        body={() => (
          <div className={styles.list}>
            <ProfileCard padded>
              <AccountHeader large />
            </ProfileCard>
            <ProfileCard>
              <ProfileMenuItem
                glyph={<ThemeModeGlyph mode={theme.mode} size={18} />}
                title={translate("theme_mode")}
                value={translate(themeModeLabelKey(theme.mode))}
                showArrow
                opensSheet
                onTap={() => openThemeSheet(theme, isShown)}
                testId="profile-theme"
              />
              <hr className={styles.divider} />
              <ProfileMenuItem
                glyph={<PhosphorLightIcon codePoint={0xe4a2} size={18} />}
                title={translate("language")}
                value={currentAppLanguage().nativeName}
                showArrow
                opensSheet
                onTap={() => openLanguageSheet(locale)}
                busy={isLanguageChoiceUnderWay()}
                testId="profile-language"
              />
              <hr className={styles.divider} />
              <ProfileMenuItem
                glyph={<PhosphorLightIcon codePoint={0xe3fe} size={18} />}
                title={translate("app_updates")}
                trailing={
                  update.badgeKey ? (
                    <UpdateBadge text={translate(update.badgeKey)} offered={update.updateOffered} />
                  ) : (
                    <span />
                  )
                }
                showArrow={update.updateOffered}
                onTap={() => openAppUpdates(config, isShown)}
                testId="profile-updates"
              />
            </ProfileCard>
            {signedIn ? (
              <div className={styles.logoutBox}>
                <LogoutButton onConfirmed={() => logoutFromProfile(auth, isShown)} busy={auth.loggingOut} />
              </div>
            ) : null}
            <VersionLabel />
          </div>
        )}
      />
    </main>
  );
});
