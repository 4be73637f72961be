/*
 * Draws the code entry over one OtpCodePageController that lives as long as the mounted page.
 * Typing and pasting go into the controller, and its code text, error, busy flag and resend state
 * come back as what is drawn. The form, the field's action key and the bottom button all lead to
 * verifyEnteredCode. The controller reaches the input through two callbacks, for focus and cursor.
 * Mounting prepares the input before startOtpPage runs, and unmounting disposes the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { localizedDigits, translate, translateWithParams } from "../core/i18n";
import { registry } from "../core/registry";
import { authControllerKey } from "../core/registryKeys";
import { AuthController } from "../core/session/AuthController";
import { countdownText } from "../core/signin/phoneRules";
import { AppPage } from "../ui/AppPage";
import { AppTextField } from "../ui/widgets/AppTextField";
import { TextButton } from "../ui/widgets/Buttons";
import { AppLogo } from "../ui/widgets/Logo";
import { OtpCodePageController } from "./OtpCodePageController";
import { useRouteSource } from "./routeSource";
import { SignInSubmitButton } from "./SignInSubmitButton";
import styles from "./signIn.module.css";

/**
 * Finds the input through the box drawn around the shared field; null while the box is not
 * mounted, so callers must allow for that.
 */
function codeInput(box: HTMLElement | null): HTMLInputElement | null {
  return box?.querySelector("input") ?? null;
}

/** The page of "/otp": the code that was sent, its countdown and resend, and the verification. */
export const OtpCodePage = observer(function OtpCodePage({ source }: { source: string | null }) {
  const fieldBox = useRef<HTMLDivElement>(null);
  // The initializer runs at mount, so a later change of `source` does not reach the controller.
  // Its callbacks look the input up when called, which lets the controller exist before the field
  // does.
  const [page] = useState(
    () =>
      new OtpCodePageController(registry.find(AuthController, authControllerKey), source, {
        focusCodeField: () => codeInput(fieldBox.current)?.focus(),
        moveCursorToEnd: () => {
          const input = codeInput(fieldBox.current);
          // Waits a frame so that a value just changed is in the input first; the length is read
          // then, and equal start and end place the cursor without selecting.
          if (input)
            requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
        },
      }),
  );
  useEffect(() => {
    // The shared field has no autofill hint of its own; the browser offers a received code with this one.
    const input = codeInput(fieldBox.current);
    // Set on the element itself, once per mount: redraws leave attributes React did not render
    // alone, but a replaced input would lose them.
    input?.setAttribute("autocomplete", "one-time-code");
    // The code is the page's last field: the keyboard's action key finishes it.
    input?.setAttribute("enterkeyhint", "done");
    input?.focus();
    // Under strict mode this runs again after disposeOtpCodePage on the same controller, so
    // starting must work after a dispose.
    page.startOtpPage();
    return () => page.disposeOtpCodePage();
  }, [page]);

  // Generated ids tie the label and the error text to the field without clashing with another on
  // the page.
  const fieldId = useId();
  const errorId = useId();
  // Read during the observer's own render, so a change of the error or of the busy flag redraws
  // the page.
  const error = page.otpFieldError;
  const busy = page.busy;
  return (
    <main className={styles.page} data-testid="page-otp">
      <AppPage
        showBackButton
        onBack={page.backToPhoneSignIn}
        body={() => (
          <div className={styles.column}>
            <div className={styles.scroller}>
              <form
                className={`${styles.form} ${styles.formOtp}`}
                onSubmit={(e) => {
                  // The browser's own submit would load the page anew and lose the controller with
                  // the code typed so far.
                  e.preventDefault();
                  void page.verifyEnteredCode();
                }}
              >
                <div className={styles.logo}>
                  <AppLogo />
                </div>
                <h1 className={styles.title}>{translate("enter_verification_code")}</h1>
                <p className={styles.prompt} data-testid="otp-prompt">
                  {translateWithParams("enter_verification_code_for_number", {
                    number: localizedDigits(page.auth.phoneNumber),
                  })}
                </p>
                <label className={styles.label} htmlFor={fieldId}>
                  {translate("verification_code")}
                </label>
                <div
                  ref={fieldBox}
                  className={styles.field}
                  dir="ltr"
                  data-testid="otp-field"
                  onPaste={(e) => {
                    // True means the controller took the pasted text, so the browser must not
                    // insert it as well; otherwise the paste goes on as usual and arrives through
                    // onChanged.
                    if (page.onCodePasted(e.clipboardData.getData("text"))) e.preventDefault();
                  }}
                >
                  <AppTextField
                    value={page.codeText}
                    onChanged={page.onOtpCodeChanged}
                    onSubmitted={() => void page.verifyEnteredCode()}
                    inputMode="numeric"
                    maxLength={page.codeLength}
                    enabled={!busy}
                    // Turned off while the request runs, the field keeps the keyboard focus.
                    keepsFocusWhenDisabled
                    error={error !== null}
                    id={fieldId}
                    errorId={errorId}
                  />
                </div>
                {error !== null ? (
                  // A reader hears the error when it stops a sending, not at every digit typed; the field
                  // names it as its description meanwhile. Each sending stopped draws the alert anew.
                  <div
                    key={page.errorSendings}
                    id={errorId}
                    className={styles.fieldError}
                    role={page.errorSendings > 0 ? "alert" : undefined}
                    data-testid="otp-field-error"
                  >
                    {error}
                  </div>
                ) : null}
                <div className={styles.resendRow}>
                  {page.canResend ? (
                    <TextButton onClick={() => void page.resendOtpCode()} data-testid="otp-resend">
                      {translate("resend_otp")}
                    </TextButton>
                  ) : (
                    <>
                      <span className={styles.countdown} dir="ltr" data-testid="otp-countdown">
                        {countdownText(page.auth.otpResendSeconds)}
                      </span>
                      <span>{translate("time_till_resend_code")}</span>
                    </>
                  )}
                </div>
              </form>
            </div>
          </div>
        )}
        bottomArea={
          <div className={styles.bottom}>
            <SignInSubmitButton
              busy={busy}
              onSubmit={() => void page.verifyEnteredCode()}
              testId="otp-submit"
              largeSpinner
            />
          </div>
        }
      />
    </main>
  );
});

/** The page as the route "/otp" builds it. */
export function OtpCodePageRoute() {
  // The route's source is read here and passed as a prop, so the page itself can be drawn with a
  // plain value.
  return <OtpCodePage source={useRouteSource()} />;
}
