/*
 * Lists the languages it is given as tappable tiles and reports the tapped one through onSelect.
 * It switches nothing and does not close itself; both are left to the caller.
 */
import { observer } from "mobx-react-lite";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { translate } from "../../core/i18n/translate";
import { LanguageOptionTile } from "../language/LanguageOptionTile";
import styles from "./profile.module.css";

/** The enabled interface languages, the current one marked. */
export const LanguageSheet = observer(function LanguageSheet({
  current,
  onSelect,
  languages,
}: {
  /**
   * Compared by identity with the entries of languages, so it must be the same object as one of
   * them for a tile to be marked.
   */
  readonly current: AppLanguage;
  readonly onSelect: (language: AppLanguage) => void;
  /**
   * Shown in the order given; each code serves as React key and must be unique.
   */
  readonly languages: readonly AppLanguage[];
}) {
  return (
    <div className={styles.languageSheet} data-testid="language-sheet">
      <h2 className={styles.sheetTitle}>{translate("language")}</h2>
      <p className={styles.sheetDescription}>{translate("language_description")}</p>
      <div className={styles.languageOptions}>
        {languages.map((language) => (
          <LanguageOptionTile
            key={language.code}
            language={language}
            selected={language === current}
            compact
            onTap={() => onSelect(language)}
          />
        ))}
      </div>
    </div>
  );
});
