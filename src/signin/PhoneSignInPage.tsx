/*
 * Draws the mobile number form and connects it to a PhoneSignInPageController, which holds the
 * text, the error and the busy state and does the submitting. Typing goes to the controller
 * through onPhoneChanged, and the observer redraws from what it reads back. The keyboard's action,
 * the form's submit event and the button below all lead to submitPhoneNumber. Google sign-in
 * shares the controller's auth and goes straight to openPostLoginPage. When sign-in is demanded,
 * the back button and popping the page are both turned off.
 */
import { DeviceMobile } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { ConfigController } from "../core/config/ConfigController";
import { translate } from "../core/i18n";
import { registry } from "../core/registry";
import { authControllerKey, configControllerKey } from "../core/registryKeys";
import { AuthController } from "../core/session/AuthController";
import { shouldShowWebInstallBanner, WebInstallBannerHost } from "../home/install/webInstallBannerHost";
import { AppPage } from "../ui/AppPage";
import { AppTextField } from "../ui/widgets/AppTextField";
import { AppLogo } from "../ui/widgets/Logo";
import { GoogleSignInSection } from "./GoogleSignInSection";
import { openPostLoginPage } from "./openPostLoginPage";
import { PhoneSignInPageController } from "./PhoneSignInPageController";
import { useRouteSource } from "./routeSource";
import { SignInSubmitButton } from "./SignInSubmitButton";
import styles from "./signIn.module.css";

/** The page of "/login": a mobile number, then the code page; Google below when it is offered. */
export const PhoneSignInPage = observer(function PhoneSignInPage({ source }: { source: string | null }) {
  // The ref sits on the box around the shared text field, and the input is looked up inside it
  // whenever it is needed. Before the box is mounted the lookup does nothing.
  const fieldBox = useRef<HTMLDivElement>(null);
  // The initializer keeps one controller for the life of the component, so typed text survives
  // redraws. It also takes source from the first render: a later change of the prop does not reach
  // the controller.
  const [page] = useState(
    () =>
      new PhoneSignInPageController(registry.find(AuthController, authControllerKey), source, () =>
        fieldBox.current?.querySelector("input")?.focus(),
      ),
  );
  const [config] = useState(() => registry.find(ConfigController, configControllerKey));
  // Decided once, when the page is built: a demanded sign-in has no way back.
  const [forced] = useState(() => page.auth.shouldShowLogin());
  // The controller never changes after the first render, so this runs when the page is mounted and
  // the cleanup when it is taken down.
  useEffect(() => {
    // The number leads on to the code: the keyboard's action key says so (the shared field has no hint of its own).
    fieldBox.current?.querySelector("input")?.setAttribute("enterkeyhint", "next");
    // Starting writes the field's digits to the shared phone number, for example "09123456789" as
    // "۰۹۱۲۳۴۵۶۷۸۹" in Persian. It belongs in the effect, not in the render or the constructor,
    // because another page may still be observing that number while this one is built.
    page.startPage();
    return () => page.dispose();
  }, [page]);

  // The label points to the input by fieldId, and the field and its alert share errorId. Generated
  // ids keep these links unique in the document.
  const fieldId = useId();
  const errorId = useId();
  const error = page.phoneFieldError;
  const busy = page.busy;
  return (
    <main
      className={styles.page}
      data-testid="page-login"
      data-install-banner={forced && shouldShowWebInstallBanner() ? "shown" : undefined}
    >
      <AppPage
        showBackButton={!forced}
        onBack={page.closePhoneSignInPage}
        canPop={!forced}
        body={() => (
          <div className={styles.column}>
            <WebInstallBannerHost />
            <div className={styles.scroller}>
              <form
                className={styles.form}
                onSubmit={(e) => {
                  // Without this the browser would submit the form itself and load a new page,
                  // losing the controller's state.
                  e.preventDefault();
                  void page.submitPhoneNumber();
                }}
              >
                <div className={styles.logo}>
                  <AppLogo />
                </div>
                <h1 className={styles.title}>{translate("login_signup")}</h1>
                <p className={styles.prompt}>{translate("please_enter_your_mobile_number")}</p>
                <label className={styles.label} htmlFor={fieldId}>
                  {translate("mobile_number")}
                </label>
                <div ref={fieldBox} className={styles.field} dir="ltr" data-testid="phone-field">
                  <AppTextField
                    value={page.fieldText}
                    onChanged={page.onPhoneChanged}
                    onSubmitted={() => void page.submitPhoneNumber()}
                    inputMode="tel"
                    maxLength={11}
                    enabled={!busy}
                    // Turned off while the request runs, the field keeps the keyboard focus.
                    keepsFocusWhenDisabled
                    error={error !== null}
                    id={fieldId}
                    errorId={errorId}
                    leading={<DeviceMobile size={20} className={styles.fieldIcon} aria-hidden="true" />}
                  />
                </div>
                {error !== null ? (
                  <div
                    id={errorId}
                    className={styles.fieldError}
                    role="alert"
                    data-testid="phone-field-error"
                  >
                    {error}
                  </div>
                ) : null}
              </form>
            </div>
          </div>
        )}
        bottomArea={
          <div className={styles.bottom}>
            <SignInSubmitButton
              busy={busy}
              onSubmit={() => void page.submitPhoneNumber()}
              testId="phone-submit"
            />
            <GoogleSignInSection auth={page.auth} config={config} onSignedIn={openPostLoginPage} />
          </div>
        }
      />
    </main>
  );
});

/** The page as the route "/login" builds it. */
export function PhoneSignInPageRoute() {
  // The source may be null. It is handed on to the code page unchanged, and on closing without a
  // source the controller goes back in the history, or to "/chat" when there is none.
  return <PhoneSignInPage source={useRouteSource()} />;
}
