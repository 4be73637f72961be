import { reaction } from "mobx";
import { useEffect } from "react";
import { currentAppLanguage } from "../core/i18n";

/** The interface language each catalogue tab last showed its data in, for the whole run. */
const shownIn = new Map<string, string>();

/**
 * The service answers the catalogue (tag labels, categories, names) in the language it is asked in, and a
 * tab's data stays for the run: when the interface language changed since the tab last showed it, or
 * changes while it is shown, the tab loads it again.
 */
export function useReloadOnLanguageChange(tab: string, reload: () => unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one watch per showing of the tab
  useEffect(() => {
    const check = () => {
      const code = currentAppLanguage().code;
      const before = shownIn.get(tab);
      shownIn.set(tab, code);
      if (before !== undefined && before !== code) void reload();
    };
    check();
    return reaction(() => currentAppLanguage().code, check);
  }, []);
}
