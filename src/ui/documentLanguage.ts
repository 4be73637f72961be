import { autorun } from "mobx";
import { currentAppLanguage } from "../core/i18n/translate";

/** Keeps the page's `lang` and `dir` on the interface language, so the whole layout mirrors with it. */
export function bindDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const language = currentAppLanguage();
    root.lang = language.code;
    root.dir = language.isRtl ? "rtl" : "ltr";
  });
}
