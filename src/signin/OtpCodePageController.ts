import { makeAutoObservable, runInAction } from "mobx";
import { toLatinDigits } from "../core/digits";
import { translate } from "../core/i18n";
import type { AuthController } from "../core/session/AuthController";
import { verifySignInCode } from "../core/signin/codeVerification";
import {
  extractOtpCode,
  keepCodeDigits,
  otpCodeRegexSource,
  pastedOtpCode,
  validateOtpCode,
} from "../core/signin/phoneRules";
import { requestSignInCode } from "../core/signin/phoneSignIn";
import { signInErrorText } from "../core/signin/SignInMessage";
import { isPlayServicesAvailable } from "../platform/channels/playServicesChannel";
import { smsCodeAutofill } from "../platform/smsCode";
import { showTopBanner } from "../ui/banner/showTopBanner";
import { afterFrame } from "../ui/frame";
import { canGoBack, popCurrentRoute, replaceLocation } from "../ui/router/navigation";
import { openPostLoginPage } from "./openPostLoginPage";

export interface OtpCodePageHooks {
  /** Gives the code field the keyboard focus. */
  focusCodeField(): void;
  /** Puts the cursor after the field's last character. */
  moveCursorToEnd?(): void;
}

/** The code page's state and actions: verification, the resend countdown and SMS autofill. */
export class OtpCodePageController {
  untouched = true;
  canResend = false;
  resending = false;
  codeText = "";
  lastSubmittedCode: string | null = null;
  /**
   * How often the code was sent with the field's error standing, since the last change of the code. The
   * error shows as the code is typed, and is said aloud only when it stops a sending.
   */
  errorSendings = 0;
  private verifying = false;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private smsSubscription: (() => void) | null = null;
  private shown = true;
  private listening = false;
  private started = false;
  private disposeScheduled = false;

  constructor(
    readonly auth: AuthController,
    readonly source: string | null,
    private readonly hooks: OtpCodePageHooks,
  ) {
    makeAutoObservable<
      this,
      | "verifying"
      | "countdown"
      | "smsSubscription"
      | "shown"
      | "hooks"
      | "listening"
      | "started"
      | "disposeScheduled"
    >(
      this,
      {
        auth: false,
        source: false,
        verifying: false,
        countdown: false,
        smsSubscription: false,
        shown: false,
        hooks: false,
        listening: false,
        started: false,
        disposeScheduled: false,
      },
      { autoBind: true },
    );
  }

  get codeLength(): number {
    return this.auth.otpCodeLength;
  }

  get busy(): boolean {
    return this.auth.busy;
  }

  /** The page has been drawn: the countdown starts after the first frame, the SMS listener at once. */
  startOtpPage(): void {
    // A view that is taken down and put up again at once (React's strict mode) keeps its page running.
    this.disposeScheduled = false;
    if (this.started) return;
    this.started = true;
    // Opened without a number (the page reloaded, or its address typed): no code went anywhere, so the
    // number is asked for again instead of a countdown and a resend that have nothing to send to. Back to
    // the number's own page when it is behind this one, so the history holds no second copy of it.
    if (this.auth.phoneNumber.trim() === "") {
      this.backToPhoneSignIn();
      return;
    }
    afterFrame(() => {
      if (this.shown) this.startResendCountdown();
    });
    void this.listenForSmsCode();
  }

  get otpFieldError(): string | null {
    if (this.untouched) return null;
    return validateOtpCode(toLatinDigits(this.codeText), this.auth.otpCodeLength);
  }

  onOtpCodeChanged(typed: string): void {
    this.untouched = false;
    this.errorSendings = 0;
    // A letter or space typed on a full keyboard is no part of a code; kept, it would fill the field and be
    // sent, spending one of the few tries the service allows.
    const text = keepCodeDigits(typed);
    this.codeText = text;
    // The last digit verifies by itself; the same complete code is not sent twice in a row.
    if (text.length === this.auth.otpCodeLength && text !== this.lastSubmittedCode && !this.requestRunning) {
      void this.verifyEnteredCode();
    }
  }

  /**
   * A pasted text that holds a code of the expected length (the whole message, or the code with spaces
   * around it) gives that code, rather than the field's first characters of it. True when it was taken.
   */
  onCodePasted(text: string): boolean {
    const code = pastedOtpCode(text, this.auth.otpCodeLength);
    if (code === null) return false;
    this.codeText = code;
    this.hooks.moveCursorToEnd?.();
    this.onOtpCodeChanged(code);
    return true;
  }

  private get requestRunning(): boolean {
    return this.verifying || this.auth.busy;
  }

  async verifyEnteredCode(): Promise<void> {
    if (this.untouched) return;
    // The field already says what is wrong with the code; the keyboard goes back to it instead of a banner.
    if (this.otpFieldError !== null) {
      this.errorSendings += 1;
      this.hooks.focusCodeField();
      return;
    }
    if (this.requestRunning) return;
    const code = this.codeText;
    this.lastSubmittedCode = code;
    this.verifying = true;
    let verified: boolean;
    try {
      verified = await verifySignInCode(this.auth, code);
    } finally {
      runInAction(() => {
        this.verifying = false;
      });
    }
    if (verified) {
      if (this.shown) openPostLoginPage();
      return;
    }
    showTopBanner(signInErrorText(this.auth) ?? translate("invalid_otp_code"), translate("error"), "fail");
    if (!this.shown) return;
    runInAction(() => {
      this.codeText = "";
      this.lastSubmittedCode = null;
      this.untouched = true;
    });
    afterFrame(() => {
      if (this.shown) this.hooks.focusCodeField();
    });
  }

  startResendCountdown(): void {
    this.stopCountdown();
    this.countdown = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.auth.otpResendSeconds > 0) {
      runInAction(() => {
        this.auth.otpResendSeconds -= 1;
      });
      return;
    }
    this.stopCountdown();
    this.canResend = true;
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  async resendOtpCode(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    let sent: boolean;
    try {
      sent = await requestSignInCode(this.auth);
    } finally {
      runInAction(() => {
        this.resending = false;
      });
    }
    if (!this.shown) return;
    if (!sent) {
      showTopBanner(signInErrorText(this.auth) ?? translate("error_occurred"), translate("error"), "fail");
      return;
    }
    runInAction(() => {
      this.canResend = false;
    });
    this.startResendCountdown();
    // The resend action has gone with the countdown back in its place; the keyboard goes to where the new code is typed.
    afterFrame(() => {
      if (this.shown) this.hooks.focusCodeField();
    });
    await this.stopOtpAutofill();
    await this.listenForSmsCode();
  }

  backToPhoneSignIn(): void {
    if (canGoBack()) popCurrentRoute();
    else replaceLocation("/login", { source: this.source });
  }

  async listenForSmsCode(): Promise<void> {
    if (!(await isPlayServicesAvailable()) || !this.shown) return;
    const autofill = smsCodeAutofill();
    this.smsSubscription ??= autofill.subscribe((text) => this.onSmsCodeReceived(text));
    this.listening = true;
    try {
      await autofill.listen(otpCodeRegexSource(this.auth.otpCodeLength));
    } catch {
      // Without the listener the user types the code.
    }
  }

  onSmsCodeReceived(message: string): void {
    if (!this.shown) return;
    const code = extractOtpCode(message, this.auth.otpCodeLength);
    if (code === null) return;
    this.codeText = code;
    this.hooks.moveCursorToEnd?.();
    this.onOtpCodeChanged(code);
  }

  async stopOtpAutofill(): Promise<void> {
    this.smsSubscription?.();
    this.smsSubscription = null;
    if (!this.listening) return;
    this.listening = false;
    try {
      await smsCodeAutofill().stop();
    } catch {
      // Nothing to stop.
    }
  }

  /** The page closes; the count left is dropped so the next code page starts from the service's answer. */
  disposeOtpCodePage(): void {
    this.disposeScheduled = true;
    queueMicrotask(() => {
      if (this.disposeScheduled) this.tearDown();
    });
  }

  private tearDown(): void {
    this.disposeScheduled = false;
    this.shown = false;
    this.stopCountdown();
    void this.stopOtpAutofill();
    runInAction(() => {
      this.auth.otpResendSeconds = 0;
    });
  }
}
