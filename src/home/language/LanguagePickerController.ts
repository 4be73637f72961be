import { makeAutoObservable } from "mobx";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { currentAppLanguage } from "../../core/i18n/translate";
import type { LocaleController } from "../../core/language/LocaleController";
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
  /**
   * The page's moves in the order they were made: a tap waits for the language before it to be applied, so
   * a slower language can't land after a later tap's and undo it; one overtaken by a later tap is skipped.
   */
  private moves: Promise<void> = Promise.resolve();
  private lastTap = 0;

  constructor(
    readonly localeController: LocaleController,
    private readonly now: () => number = Date.now,
  ) {
    this.suggested = currentAppLanguage();
    this.openedAt = now();
    makeAutoObservable<this, "now" | "moves" | "lastTap">(
      this,
      { localeController: false, now: false, moves: false, lastTap: false },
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
    const tap = ++this.lastTap;
    return this.afterEarlierMoves(() =>
      tap === this.lastTap ? chooseLanguageOnPicker(this, language) : undefined,
    );
  }

  /** Continue confirms the language a tap still on its way brings, not the one it is about to replace. */
  confirm(): Promise<void> {
    return this.afterEarlierMoves(() => confirmSuggestedLanguage(this));
  }

  private afterEarlierMoves(move: () => Promise<void> | undefined): Promise<void> {
    const run = this.moves.then(move);
    this.moves = run.catch(() => {});
    return run;
  }
}
