/*
 * Shows the first-run choice of language and hands taps and Continue to a LanguagePickerController
 * kept for as long as the page is mounted. A tap marks its tile at once through pendingLanguage,
 * while the texts and the fade follow the current interface language, which changes later. While
 * the controller is busy, both the tiles and Continue are disabled.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { currentAppLanguage, translate } from "../../core/i18n";
import { LocaleController } from "../../core/language/LocaleController";
import { languageState } from "../../core/language/languageConfig";
import { localeControllerKey } from "../../core/registryKeys";
import { mediaQueryMatches } from "../../platform/page";
import { AppPage } from "../../ui/AppPage";
import { LogoAssets } from "../../ui/assets";
import { useController } from "../../ui/useController";
import { FilledButton } from "../../ui/widgets/Buttons";
import { SvgAssetImage } from "../../ui/widgets/SvgAssetImage";
import { LanguageOptionTile } from "./LanguageOptionTile";
import { LanguagePickerController } from "./LanguagePickerController";
import styles from "./language.module.css";

/** Fades the page over into a new language without rebuilding it, so the focus stays on the tapped tile. */
function useLanguageCrossFade(languageCode: string) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect also runs on mount, when there is no earlier language to fade from, so that run is
  // skipped.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fade runs when the language changes
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const reduced = mediaQueryMatches("(prefers-reduced-motion: reduce)");
    // The optional calls skip the fade where the element is missing or has no animate method.
    if (!reduced) ref.current?.animate?.([{ opacity: 0.2 }, { opacity: 1 }], { duration: 180 });
  }, [languageCode]);
  return ref;
}

/** The first-run language page: the suggested language, every enabled one, and "continue". */
export const LanguagePickerPage = observer(function LanguagePickerPage() {
  const locale = useController(LocaleController, localeControllerKey);
  // The initializer form keeps one controller across renders. Its constructor records the
  // suggested language and the opening time, and a new one on a later render would lose both.
  const [page] = useState(() => new LanguagePickerController(locale));
  useEffect(() => {
    page.open();
    // Handed over unbound as the effect's cleanup, which works because the controller is made with
    // autoBind.
    return page.close;
  }, [page]);
  const current = currentAppLanguage();
  // With a Persian interface and English just tapped, this is English while current is still
  // Persian; once the tap settles, pendingLanguage is null and current decides again. The tiles
  // compare by identity, so these must be the same objects as in enabledLanguages.
  const shownChoice = page.pendingLanguage ?? current;
  // Follows the applied language rather than the tapped one, so the fade runs when the new texts
  // appear.
  const fade = useLanguageCrossFade(current.code);
  const title = translate("language_picker_title");

  return (
    <main className={styles.page} data-testid="page-language" data-language={current.code}>
      <AppPage
        hideAppBar
        canPop={false}
        body={() => (
          <div ref={fade} className={styles.pickerBody}>
            <div className={styles.icon}>
              <SvgAssetImage path={LogoAssets.appIcon} size={64} />
            </div>
            <h1 className={styles.pickerTitle}>{title}</h1>
            <p className={styles.pickerSubtitle}>{translate("language_picker_subtitle")}</p>
            <div className={styles.options}>
              {languageState.enabledLanguages.map((language) => (
                <LanguageOptionTile
                  key={language.code}
                  language={language}
                  selected={language === shownChoice}
                  loading={language === page.pendingLanguage}
                  disabled={page.busy}
                  onTap={() => void page.choose(language)}
                />
              ))}
            </div>
          </div>
        )}
        bottomArea={
          <div className={styles.pickerBottom}>
            <FilledButton
              stretch
              className={styles.continueButton}
              disabled={page.busy}
              onClick={() => void page.confirm()}
              data-testid="language-continue"
            >
              {translate("language_picker_continue")}
            </FilledButton>
          </div>
        }
      />
    </main>
  );
});
