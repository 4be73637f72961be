import type { AppLanguage } from "../core/i18n/AppLanguage";
import type { ChangeLanguageOptions, LocaleController } from "../core/language/LocaleController";

/**
 * A locale whose languages' texts arrive only when the test says so, one language at a time, to show which
 * language a screen ends on when they arrive out of order. Like the real one, a language no longer wanted
 * once its texts are in is not applied.
 */
export function slowLanguageLoads(): {
  readonly locale: LocaleController;
  /** The languages applied so far, in order. */
  readonly applied: readonly string[];
  /** The texts of that language (by code) arrive, if it is loading. */
  arrive(code: string): void;
} {
  const applied: string[] = [];
  const loading = new Map<string, () => void>();
  const locale = {
    changeAppLanguage: (language: AppLanguage, options?: ChangeLanguageOptions) =>
      new Promise<boolean>((resolve) => {
        loading.set(language.code, () => {
          loading.delete(language.code);
          if (options?.stillWanted?.() !== false) applied.push(language.code);
          resolve(true);
        });
      }),
  } as unknown as LocaleController;
  return { locale, applied, arrive: (code) => loading.get(code)?.() };
}
