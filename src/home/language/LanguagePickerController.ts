import { makeAutoObservable } from "mobx";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { currentAppLanguage } from "../../core/i18n/translate";
import type { LocaleController } from "../../core/language/LocaleController";
import { LanguageMoves } from "../../core/language/languageMoves";
import { ensureUiFontLoaded } from "../../ui/fonts";
import { logLanguagePickerShown } from "./languagePickerAnalytics";
import {
  chooseLanguageOnPicker,
  confirmSuggestedLanguage,
  type LanguagePickerState,
} from "./languageSuggestion";

/** The first-run language page's state: the language it offered first, its stopwatch and its busy flag. */
export class LanguagePickerController implements LanguagePickerState {
  readonly suggested: AppLanguage;
  private readonly openedAt: number;
  private busyFlag = false;
  private shown = false;
  /** Taps and Continue take effect in the order they were made. */
  private readonly moves = new LanguageMoves();

  constructor(
    readonly localeController: LocaleController,
    private readonly now: () => number = Date.now,
  ) {
    this.suggested = currentAppLanguage();
    this.openedAt = now();
    makeAutoObservable<this, "now" | "moves">(
      this,
      { localeController: false, now: false, moves: false },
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

  /** The page came on screen: the Latin face starts loading and the opening is reported. */
  open(): void {
    this.shown = true;
    void ensureUiFontLoaded();
    void logLanguagePickerShown(this.suggested.code);
  }

  close(): void {
    this.shown = false;
  }

  choose(language: AppLanguage): Promise<void> {
    return this.moves.choose((stillWanted) => chooseLanguageOnPicker(this, language, stillWanted));
  }

  /** Continue confirms the language a tap still on its way brings, not the one it is about to replace. */
  confirm(): Promise<void> {
    return this.moves.after(() => confirmSuggestedLanguage(this));
  }
}
