import { createContext, useContext } from "react";
import { type AppThemeData, buildLightTheme } from "./themeData";

const ThemeDataContext = createContext<AppThemeData | null>(null);

export const ThemeDataProvider = ThemeDataContext.Provider;

/** The theme of the nearest themed shell; a default light theme outside one (as in isolated tests). */
export function useThemeData(): AppThemeData {
  return useContext(ThemeDataContext) ?? buildLightTheme();
}
