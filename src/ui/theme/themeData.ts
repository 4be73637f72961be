import { currentAppLanguage } from "../../core/i18n";
import { registry } from "../../core/registry";
import { themeControllerKey } from "../../core/registryKeys";
import { viewportSize } from "../../platform/page";
import { themeFontFallbacks, themeFontFamily } from "../fonts";
import {
  type AppColorScheme,
  type ColorPalette,
  colorVariables,
  darkColorScheme,
  darkPalette,
  lightColorScheme,
  lightPalette,
} from "./palettes";
import { ThemeController } from "./ThemeController";

/** One role of the type scale: size and weight, and the line height as a multiple of the size when set. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  readonly letterSpacing: number;
}

export type TextStyleRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

const style = (fontSize: number, fontWeight: number, lineHeight?: number): AppTextStyle =>
  Object.freeze({ fontSize, fontWeight, letterSpacing: -0.03, ...(lineHeight ? { lineHeight } : {}) });

/** The fifteen text styles of the theme, in the type scale's order. Headline small is 18, body large 15. */
export const appTextStyles: Readonly<Record<TextStyleRole, AppTextStyle>> = Object.freeze({
  displayLarge: style(57, 700),
  displayMedium: style(45, 700),
  displaySmall: style(36, 700),
  headlineLarge: style(32, 400),
  headlineMedium: style(28, 400),
  headlineSmall: style(18, 500),
  titleLarge: style(22, 600),
  titleMedium: style(16, 600),
  titleSmall: style(14, 600),
  bodyLarge: style(15, 400),
  bodyMedium: style(14, 400, 1.75),
  bodySmall: style(12, 400),
  labelLarge: style(14, 500, 10 / 7),
  labelMedium: style(12, 500, 13 / 7),
  labelSmall: style(11, 500),
});

/** A size of the type scale in rem, so the browser's text size setting scales every text alike. */
export function remOf(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

/** The CSS of one style, for inline use. */
export function textStyleCss(role: TextStyleRole): {
  fontSize: string;
  fontWeight: number;
  lineHeight?: number;
  letterSpacing: string;
} {
  const s = appTextStyles[role];
  return {
    fontSize: remOf(s.fontSize),
    fontWeight: s.fontWeight,
    letterSpacing: `${s.letterSpacing}px`,
    ...(s.lineHeight ? { lineHeight: s.lineHeight } : {}),
  };
}

/** The shared corner radius of the kit. */
export const sharedCornerRadius = 4;

/** The widest the interface ever gets. */
export const maxContentWidth = 500;

/** The screen width capped at 500. */
export function contentMaxWidth(screenWidth: number = viewportSize().width) {
  return Math.min(screenWidth, maxContentWidth);
}

/** One theme data set: what the kit's views read of the theme in force. */
export interface AppThemeData {
  readonly brightness: "light" | "dark";
  readonly colorScheme: AppColorScheme;
  /** The theme carries no palette extension; `paletteOf` decides by brightness. */
  readonly palette?: ColorPalette;
  readonly fontFamily: string;
  readonly fontFallbacks: readonly string[];
  readonly textStyles: typeof appTextStyles;
  /** The page colour (scheme entry 18). */
  readonly canvasColor: string;
  /** The sheet and bar background of the first component style. */
  readonly sheetBackground: string;
  readonly inputFocusColor: string;
}

/** Blends a colour at an opacity over an opaque background, as "#RRGGBB". */
export function blendOver(color: string, opacity: number, background: string): string {
  const c = hexChannels(color);
  const b = hexChannels(background);
  const mixed = c.map((v, i) => Math.round(v * opacity + b[i] * (1 - opacity)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, "0").toUpperCase()).join("")}`;
}

function hexChannels(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

export function buildLightTheme(): AppThemeData {
  return {
    brightness: "light",
    colorScheme: lightColorScheme,
    fontFamily: themeFontFamily(),
    fontFallbacks: themeFontFallbacks(),
    textStyles: appTextStyles,
    canvasColor: "#FAFAFA",
    sheetBackground: blendOver("#5A615D", 0.05, "#FAFAFA"),
    inputFocusColor: "#D9EF78",
  };
}

export function buildDarkTheme(): AppThemeData {
  return {
    brightness: "dark",
    colorScheme: darkColorScheme,
    fontFamily: themeFontFamily(),
    fontFallbacks: themeFontFallbacks(),
    textStyles: appTextStyles,
    canvasColor: "#121318",
    sheetBackground: blendOver("#B3B3B3", 0.2, "#121318"),
    inputFocusColor: "#D9EF78",
  };
}

/** The theme of the running application; a default light theme before the root has built. */
export function currentThemeData(): AppThemeData {
  const controller = registry.maybeFind(ThemeController, themeControllerKey);
  return controller?.isDark ? buildDarkTheme() : buildLightTheme();
}

export function isDarkTheme(): boolean {
  return currentThemeData().brightness === "dark";
}

/** The text style set of the theme in force. */
export function themeTextStyles(): typeof appTextStyles {
  return currentThemeData().textStyles;
}

/** The CSS font-family list of a theme: its family, its fallbacks, then the generic family. */
export function fontFamilyCss(theme: Pick<AppThemeData, "fontFamily" | "fontFallbacks">): string {
  return [theme.fontFamily, ...theme.fontFallbacks]
    .map((f) => `"${f}"`)
    .join(", ")
    .concat(", sans-serif");
}

/** Every custom property the themed shell sets: colours, page and sheet colours, the font list. */
export function themeVariables(theme: AppThemeData): Record<string, string> {
  const palette = theme.brightness === "dark" ? darkPalette : lightPalette;
  return {
    ...colorVariables(palette, theme.colorScheme),
    "--theme-canvas": theme.canvasColor,
    "--theme-sheet-background": theme.sheetBackground,
    "--theme-input-focus": theme.inputFocusColor,
    "--theme-font-family": fontFamilyCss(theme),
    "--theme-radius": `${sharedCornerRadius}px`,
  };
}

/** The interface language's direction. */
export function appTextDirection(): "rtl" | "ltr" {
  return currentAppLanguage().isRtl ? "rtl" : "ltr";
}

export function oppositeAppTextDirection(): "rtl" | "ltr" {
  return appTextDirection() === "rtl" ? "ltr" : "rtl";
}
