import { makeAutoObservable } from "mobx";
import { toLatinDigits } from "../core/digits";
import { localizedDigits, translate } from "../core/i18n";
import type { AuthController } from "../core/session/AuthController";
import { validateMobileNumber } from "../core/signin/phoneRules";
import { requestSignInCode } from "../core/signin/phoneSignIn";
import { signInErrorText } from "../core/signin/SignInMessage";
import { showTopBanner } from "../ui/banner/showTopBanner";
import { afterFrame } from "../ui/frame";
import { canGoBack, goToLocation, popCurrentRoute, replaceLocation } from "../ui/router/navigation";

/** The phone sign-in page's state and actions; the view only draws it. */
export class PhoneSignInPageController {
  /** Nothing typed yet: no error is shown and submitting does nothing. */
  untouched = true;
  fieldText = "";
  private shown = true;

  constructor(
    readonly auth: AuthController,
    /** Where the user came from; handed on to the code page and the back action's fall-back. */
    readonly source: string | null,
    /** Gives the phone field the keyboard focus. */
    private readonly focusPhoneField: () => void = () => {},
  ) {
    makeAutoObservable<this, "shown" | "focusPhoneField">(
      this,
      { auth: false, source: false, shown: false, focusPhoneField: false },
      { autoBind: true },
    );
    this.prefillPhoneField();
  }

  /** The view is up (again, after React's strict-mode remount). */
  startPage(): void {
    this.shown = true;
    // The remembered number takes the field's digits only now: the page is built while other views (the
    // code page going away) still watch it, and a change during a build is a change outside an action.
    if (!this.untouched && this.auth.phoneNumber !== this.fieldText) this.auth.setPhoneNumber(this.fieldText);
  }

  /** A remembered number is shown at once, in the interface's digits, and checked. */
  prefillPhoneField(): void {
    if (this.auth.phoneNumber === "") return;
    this.fieldText = localizedDigits(this.auth.phoneNumber);
    this.untouched = false;
  }

  onPhoneChanged(text: string): void {
    this.untouched = false;
    this.fieldText = text;
    this.auth.setPhoneNumber(text);
  }

  get phoneFieldError(): string | null {
    if (this.untouched) return null;
    return validateMobileNumber(toLatinDigits(this.auth.phoneNumber));
  }

  get busy(): boolean {
    return this.auth.busy;
  }

  async submitPhoneNumber(): Promise<void> {
    if (this.untouched || this.auth.busy) return;
    // The field already says what is wrong with the number; a banner would say it a second time. The keyboard
    // goes back to the field, whose message a screen reader then reads with it.
    if (this.phoneFieldError !== null) {
      this.focusPhoneField();
      return;
    }
    const sent = await requestSignInCode(this.auth);
    if (!this.shown) return;
    if (sent) {
      goToLocation("/otp", { source: this.source });
      return;
    }
    showTopBanner(signInErrorText(this.auth) ?? translate("error_occurred"), translate("error"), "fail");
    // The field and the button were disabled while the request ran, so the focus went with them; it comes
    // back to the number, which the user may correct or send again.
    afterFrame(() => {
      if (this.shown) this.focusPhoneField();
    });
  }

  /** The back action; none while signing in is demanded. */
  closePhoneSignInPage(): void {
    if (this.auth.shouldShowLogin()) return;
    if (canGoBack()) popCurrentRoute();
    else replaceLocation(this.source ?? "/chat");
  }

  dispose(): void {
    this.shown = false;
  }
}
