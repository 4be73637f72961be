import { autorun } from "mobx";
import { currentAppLanguage } from "../core/i18n/translate";
import { setPageLanguage } from "../platform/page";

/** Keeps the page's `lang` and `dir` on the interface language, so the whole layout mirrors with it. */
export function bindDocumentLanguage(): () => void {
  return autorun(() => {
    const language = currentAppLanguage();
    setPageLanguage(language.code, language.isRtl ? "rtl" : "ltr");
  });
}
