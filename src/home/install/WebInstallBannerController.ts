import { makeAutoObservable, runInAction } from "mobx";
import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";
import type { RegistryLifecycle } from "../../core/registry";

export const webInstallDismissedAtKey = "web_install_banner_dismissed_at";
/** The older form of the same fact: a truth value without a time. */
export const webInstallDismissedLegacyKey = "web_install_banner_dismissed";
/** How long a closed banner stays away. */
export const webInstallQuietMs = 7 * 24 * 60 * 60 * 1000;

/** Whether the install banner may show: read once, when the controller starts. */
export class WebInstallBannerController implements RegistryLifecycle {
  loaded = false;
  dismissedRecently = false;

  constructor(
    private readonly preferences: () => Promise<AppPreferences> = getPreferences,
    private readonly now: () => number = Date.now,
  ) {
    makeAutoObservable<this, "preferences" | "now">(
      this,
      { preferences: false, now: false },
      { autoBind: true },
    );
  }

  onStart(): void {
    void this.loadWebInstallBannerState();
  }

  async loadWebInstallBannerState(): Promise<void> {
    const prefs = await this.preferences();
    let dismissedAt = await prefs.getInt(webInstallDismissedAtKey);
    if ((await prefs.getBool(webInstallDismissedLegacyKey)) === true) {
      dismissedAt ??= this.now();
      await prefs.setInt(webInstallDismissedAtKey, dismissedAt);
      await prefs.remove(webInstallDismissedLegacyKey);
    }
    const recent = dismissedAt !== null && this.now() - dismissedAt < webInstallQuietMs;
    runInAction(() => {
      this.dismissedRecently = recent;
      this.loaded = true;
    });
  }

  /** Hides the banner at once; it comes back in a later visit once the quiet time is over. */
  async dismissWebInstallBanner(): Promise<void> {
    this.dismissedRecently = true;
    const prefs = await this.preferences();
    await prefs.setInt(webInstallDismissedAtKey, this.now());
  }
}
