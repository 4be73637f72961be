import type { AppLanguage, AppLocale } from "../i18n/AppLanguage";
import { appLanguageFromCode } from "../i18n/AppLanguage";
import { currentLocale, ensureTranslationTable, sameLocale, setCurrentLocale } from "../i18n/translate";
import type { RegistryLifecycle } from "../registry";
import { onDeviceLocalesChanged } from "./deviceLocales";
import { pushAppLanguageToPlatform, systemAppLocaleKey } from "./platformLanguage";
import {
  appLocaleKey,
  type LanguageEnvironment,
  languageAutoPickedKey,
  readSystemAppLanguage,
} from "./startupLanguage";

export interface ChangeLanguageOptions {
  /** Tell the platform's per-application setting too. */
  syncPlatform?: boolean;
  /** true: the user chose it (clears the auto-picked mark); false: picked for them (sets it); null: leave it. */
  userChoice?: boolean | null;
  /** Asked once the language's texts are in: false leaves everything as it was (a later choice came). */
  stillWanted?: () => boolean;
}

/**
 * Switches the interface language. The language itself is the translation lookup's current locale plus the
 * stored "appLocale"; this controller only applies changes and tells its listeners.
 */
export class LocaleController implements RegistryLifecycle {
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | null = null;
  private pendingResync: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly env: LanguageEnvironment,
    /** Loads the Latin interface font before a switch to a Latin-script language; installed by the interface kit. */
    private readonly loadLatinFont: () => Promise<void> = async () => {},
  ) {}

  onStart(): void {
    this.stopWatching = onDeviceLocalesChanged((locales) => this.onPlatformLocalesChanged(locales));
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.pendingResync) clearTimeout(this.pendingResync);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Answers false, changing nothing, when the language's texts could not be fetched (offline, say): a switch
   * without them would draw the old language's texts in the new direction, and store a language the next
   * start cannot show either.
   */
  async changeAppLanguage(language: AppLanguage, options: ChangeLanguageOptions = {}): Promise<boolean> {
    const { syncPlatform = true, userChoice = true, stillWanted = () => true } = options;
    const { prefs } = this.env;
    const target: AppLocale = { languageCode: language.code };
    const localeDiffers = !sameLocale(currentLocale(), target);
    if (localeDiffers) {
      if (language.isLatinScript) await this.loadLatinFont();
      if (!(await ensureTranslationTable(target))) return false;
    }
    if (!stillWanted()) return true;
    if (userChoice === true) await prefs.remove(languageAutoPickedKey);
    else if (userChoice === false) await prefs.setBool(languageAutoPickedKey, true);

    const storedDiffers = (await prefs.getString(appLocaleKey)) !== language.code;
    if (!storedDiffers && !localeDiffers) return true;

    if (storedDiffers) await prefs.setString(appLocaleKey, language.code);
    if (localeDiffers) {
      setCurrentLocale(target);
      for (const listener of [...this.listeners]) listener();
    }
    if (syncPlatform) await pushAppLanguageToPlatform(this.env.channel, prefs, language);
    return true;
  }

  /** Follows a change of the platform's per-application language made outside the app. */
  async syncWithPlatformLanguage(): Promise<void> {
    const { prefs } = this.env;
    const seen = await prefs.getString(systemAppLocaleKey);
    const platform = await readSystemAppLanguage(this.env);
    const target = platform ?? appLanguageFromCode(await prefs.getString(appLocaleKey));
    const userChoice = platform === null || platform.code === seen ? null : true;
    await this.changeAppLanguage(target, { syncPlatform: false, userChoice });
  }

  onPlatformLocalesChanged(_locales: readonly AppLocale[]): void {
    if (this.pendingResync) clearTimeout(this.pendingResync);
    this.pendingResync = setTimeout(() => {
      this.pendingResync = null;
      void this.syncWithPlatformLanguage().catch(() => {});
    }, 1);
  }
}
