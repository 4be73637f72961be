/*
 * Holds the block's state for its view: initialising picks the config and starts the library,
 * which makes the block visible; a press then runs the picker, trades its token for a session and
 * ends in the callback or a banner. Results that arrive after dispose leave `ready` and `busy` as
 * they are.
 */
import { makeAutoObservable, runInAction } from "mobx";
import type { ConfigController } from "../core/config/ConfigController";
import type { GoogleSignInConfig } from "../core/config/RemoteConfig";
import { translate } from "../core/i18n";
import { appLogger } from "../core/logging/AppLogger";
import type { AuthController } from "../core/session/AuthController";
import { googleSignInAvailable, signInWithGoogle } from "../core/signin/googleSignInRequest";
import { signInErrorText } from "../core/signin/SignInMessage";
import { ensureGoogleSignInInitialised, googleSignInLayer } from "../platform/googleSignIn";
import { showTopBanner } from "../ui/banner/showTopBanner";

/** The "continue with Google" block: shown once the Google library is ready, busy while the picker runs. */
export class GoogleSignInSectionController {
  config: GoogleSignInConfig | null = null;
  ready = false;
  busy = false;
  /**
   * Whether the view is mounted; kept out of MobX since nothing is drawn from it.
   */
  private shown = true;

  constructor(
    readonly auth: AuthController,
    readonly configController: ConfigController,
    private readonly onSignedIn: () => void,
  ) {
    makeAutoObservable<this, "shown" | "onSignedIn">(
      this,
      { auth: false, configController: false, shown: false, onSignedIn: false },
      { autoBind: true },
    );
  }

  get visible(): boolean {
    return this.config !== null && this.ready;
  }

  /** Disabled while the picker or any sign-in request of the page runs. */
  get disabled(): boolean {
    return this.busy || this.auth.busy;
  }

  async initGoogleSignInSection(): Promise<void> {
    // Strict mode runs the effect, its cleanup and the effect again on one controller; without
    // this reset the block would stay hidden there.
    this.shown = true;
    const remote = this.configController.remoteConfig;
    if (!googleSignInAvailable(remote) || !remote?.googleSignIn) return;
    this.config = remote.googleSignIn;
    try {
      await ensureGoogleSignInInitialised(remote.googleSignIn.webClientId);
      if (!googleSignInLayer().supportsAuthentication()) {
        throw new Error("this platform cannot show the Google account picker");
      }
      // After an await the code is outside the method's own action, so the write needs a new one.
      if (this.shown) runInAction(() => (this.ready = true));
    } catch (error) {
      appLogger().logError(`GoogleSignInSection: Google sign-in unavailable: ${String(error)}`);
    }
  }

  async startGoogleSignIn(): Promise<void> {
    if (this.disabled) return;
    // Set before the first await, so a second press already finds the block disabled.
    this.busy = true;
    try {
      const token = await googleSignInLayer().authenticate();
      // A null token means the picker was closed without a choice, which ends quietly.
      if (token) await this.completeGoogleSignIn(token);
    } catch (error) {
      // A throw from the sign-in request lands here too, as it is awaited inside the try.
      appLogger().logWarning(`GoogleSignInSection: account picker failed: ${String(error)}`);
      this.showGoogleSignInFailure(null);
    } finally {
      if (this.shown) runInAction(() => (this.busy = false));
    }
  }

  private async completeGoogleSignIn(token: string): Promise<void> {
    const ok = await signInWithGoogle(this.auth, token, this.configController.remoteConfig);
    if (!this.shown) return;
    if (ok) this.onSignedIn();
    else this.showGoogleSignInFailure(signInErrorText(this.auth));
  }

  /**
   * Null stands for a failure with no text of its own and shows the retry hint.
   */
  showGoogleSignInFailure(message: string | null): void {
    showTopBanner(
      message ?? translate("google_signin_retry_hint"),
      translate("google_signin_failed_title"),
      "fail",
    );
  }

  dispose(): void {
    this.shown = false;
  }
}
