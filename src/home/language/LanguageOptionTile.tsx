/*
 * Draws one language as a toggle button and keeps no state of its own: the parent decides whether
 * it is selected, loading or disabled, and a tap goes back through onTap. Being an observer, it
 * redraws when observable state read during its render changes, not only when its props do.
 */
import { observer } from "mobx-react-lite";
import type { AppLanguage } from "../../core/i18n/AppLanguage";
import { FontFamilies } from "../../ui/fonts";
import styles from "./language.module.css";
import { translatedLanguageName } from "./languageLabels";
import { RadioDot } from "./RadioDot";

export interface LanguageOptionTileProps {
  readonly language: AppLanguage;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly compact?: boolean;
  readonly disabled?: boolean;
  /** The language's texts are on their way. */
  readonly loading?: boolean;
}

/** One language to choose: its own name in its own script and direction, the translated name under it. */
export const LanguageOptionTile = observer(function LanguageOptionTile({
  language,
  selected,
  onTap,
  compact = false,
  disabled = false,
  loading = false,
}: LanguageOptionTileProps) {
  // Null when the translation equals the native name: with a Persian interface the Persian tile
  // shows one name and the English tile two.
  const translated = translatedLanguageName(language);
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={disabled || undefined}
      aria-busy={loading || undefined}
      className={[styles.tile, selected ? styles.tileSelected : "", compact ? styles.tileCompact : ""].join(
        " ",
      )}
      onClick={() => {
        // A button that is only aria-disabled keeps its focus and still fires clicks, so the tap
        // has to be refused here.
        if (!disabled) onTap();
      }}
      data-testid={`language-option-${language.code}`}
      data-selected={selected}
    >
      <span className={styles.tileNames}>
        <span
          className={styles.nativeName}
          lang={language.code}
          dir={language.isRtl ? "rtl" : "ltr"}
          style={language.isLatinScript ? { fontFamily: `"${FontFamilies.latinUi}"` } : undefined}
        >
          {language.nativeName}
        </span>
        {translated !== null ? <span className={styles.translatedName}>{translated}</span> : null}
      </span>
      <RadioDot selected={selected} loading={loading} />
    </button>
  );
});
