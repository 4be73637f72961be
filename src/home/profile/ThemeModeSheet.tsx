/*
 * Draws one button for each entry of themeModes and keeps no state: the mark follows `current`,
 * and a tap only reports its mode through `onSelect`. ThemeSheetContent in profileSheets.tsx
 * passes the controller's mode down and answers a tap by storing the mode, then closing the sheet.
 * Texts are looked up by keys built from the mode's name, so a mode added to themeModes also needs
 * a label and a description.
 */
import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import type { ThemeMode } from "../../ui/theme/ThemeController";
import styles from "./profile.module.css";
import { ThemeModeGlyph } from "./ThemeModeGlyph";
import { themeModeDescriptionKey, themeModeLabelKey, themeModes } from "./themeModes";

/** The three theme modes, each with what it does; the current one marked. */
export const ThemeModeSheet = observer(function ThemeModeSheet({
  current,
  onSelect,
}: {
  readonly current: ThemeMode;
  /**
   * Called for a tap on the current mode too, since no option is disabled.
   */
  readonly onSelect: (mode: ThemeMode) => void;
}) {
  return (
    <div className={styles.themeSheet} data-testid="theme-sheet">
      <h2 className={styles.sheetTitle}>{translate("theme_mode")}</h2>
      <p className={styles.sheetDescription}>{translate("theme_mode_description")}</p>
      <div className={styles.themeOptions}>
        {themeModes.map((mode) => {
          // With `current` "dark" only the third button is pressed. The drawn radio is hidden from
          // screen readers, so aria-pressed alone tells them the choice.
          const selected = mode === current;
          return (
            <button
              key={mode}
              type="button"
              aria-pressed={selected}
              className={`${styles.themeOption} ${selected ? styles.themeOptionSelected : ""}`}
              onClick={() => onSelect(mode)}
              data-testid={`theme-option-${mode}`}
            >
              <span className={styles.themeGlyphBox} aria-hidden="true">
                <ThemeModeGlyph mode={mode} size={18} />
              </span>
              <span className={styles.themeTexts}>
                <span className={styles.themeLabel}>{translate(themeModeLabelKey(mode))}</span>
                <span className={styles.themeDescription}>{translate(themeModeDescriptionKey(mode))}</span>
              </span>
              <span
                className={`${styles.themeRadio} ${selected ? styles.themeRadioOn : ""}`}
                aria-hidden="true"
              />
            </button>
          );
        })}
      </div>
    </div>
  );
});
