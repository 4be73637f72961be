import { makeAutoObservable, observableRef } from "mobx";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { currentAppLanguage } from "../../core/i18n/translate";
import type { LocaleController } from "../../core/language/LocaleController";
import { LanguageMoves } from "../../core/language/languageMoves";
import { ensureUiFontLoaded } from "../../ui/fonts";
import { takeInChatCode } from "../onboarding/chatCodeAhead";
import { logLanguagePickerShown } from "./languagePickerAnalytics";
import {
  chooseLanguageOnPicker,
  confirmSuggestedLanguage,
  type LanguagePickerState,
} from "./languageSuggestion";
import { takeInOnboardingCode } from "./onboardingCodeAhead";

/** The first-run language page's state: the language it offered first, its stopwatch and its busy flag. */
export class LanguagePickerController implements LanguagePickerState {
  readonly suggested: AppLanguage;
  private readonly openedAt: number;
  private busyFlag = false;
  private shown = false;
  /** The language last tapped, while its texts are still on their way; it shows as chosen meanwhile. */
  private pending: AppLanguage | null = null;
  private taps = 0;
  /** Taps and Continue take effect in the order they were made. */
  private readonly moves = new LanguageMoves();

  constructor(
    readonly localeController: LocaleController,
    private readonly now: () => number = Date.now,
  ) {
    this.suggested = currentAppLanguage();
    this.openedAt = now();
    makeAutoObservable<this, "now" | "moves" | "pending">(
      this,
      { localeController: false, now: false, moves: false, pending: observableRef },
      { autoBind: true },
    );
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  set busy(value: boolean) {
    this.busyFlag = value;
  }

  elapsedMs(): number {
    return this.now() - this.openedAt;
  }

  isShown(): boolean {
    return this.shown;
  }

  /** The page is observed, so its state changes redraw it. */
  rebuild(): void {}

  /**
   * The page came on screen: the Latin face starts loading, the pages after it are taken in while the user
   * chooses, and the opening is reported.
   */
  open(): void {
    this.shown = true;
    void ensureUiFontLoaded();
    takeInOnboardingCode();
    takeInChatCode();
    void logLanguagePickerShown(this.suggested.code);
  }

  close(): void {
    this.shown = false;
  }

  get pendingLanguage(): AppLanguage | null {
    return this.pending;
  }

  choose(language: AppLanguage): Promise<void> {
    // On a slow line a language's texts take seconds: the tap shows at once, not only once they are in.
    const tap = this.busy ? null : ++this.taps;
    if (tap !== null) this.pending = language;
    return this.moves
      .choose((stillWanted) => chooseLanguageOnPicker(this, language, stillWanted))
      .finally(() => this.settle(tap));
  }

  private settle(tap: number | null): void {
    if (tap === this.taps) this.pending = null;
  }

  /** Continue confirms the language a tap still on its way brings, not the one it is about to replace. */
  confirm(): Promise<void> {
    return this.moves.after(() => confirmSuggestedLanguage(this));
  }
}
