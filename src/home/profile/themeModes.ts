import type { ThemeMode } from "../../ui/theme/ThemeController";

/** The modes in the order the sheet offers them. */
export const themeModes: readonly ThemeMode[] = ["system", "light", "dark"];

export function themeModeLabelKey(mode: ThemeMode): string {
  return `theme_mode_${mode}`;
}

export function themeModeDescriptionKey(mode: ThemeMode): string {
  return `theme_mode_${mode}_description`;
}
