import { registry } from "../../core/registry";
import { themeControllerKey } from "../../core/registryKeys";
import { ThemeController } from "./ThemeController";

/** The application's own thirty named colours, one light and one dark instance. */
export interface ColorPalette {
  readonly brandGreen: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly infoIconBackground: string;
  readonly errorBackground: string;
  readonly errorForeground: string;
  readonly errorBorder: string;
  readonly infoBackground: string;
  readonly infoForeground: string;
  readonly infoBorder: string;
  readonly warningBackground: string;
  readonly warningForeground: string;
  readonly warningBorder: string;
  readonly successBackground: string;
  readonly successForeground: string;
  readonly successBorder: string;
  readonly outlineVariant: string;
  readonly onSurface: string;
  readonly outline: string;
  readonly accentStrong: string;
  readonly accent: string;
  readonly accentBright: string;
  readonly accentSurface: string;
  readonly brandText: string;
}

/** The field names in the record's order. */
export const paletteFields: readonly (keyof ColorPalette)[] = [
  "brandGreen",
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "infoIconBackground",
  "errorBackground",
  "errorForeground",
  "errorBorder",
  "infoBackground",
  "infoForeground",
  "infoBorder",
  "warningBackground",
  "warningForeground",
  "warningBorder",
  "successBackground",
  "successForeground",
  "successBorder",
  "outlineVariant",
  "onSurface",
  "outline",
  "accentStrong",
  "accent",
  "accentBright",
  "accentSurface",
  "brandText",
];

export const lightPalette: ColorPalette = Object.freeze({
  brandGreen: "#006C46",
  primary: "#006C46",
  onPrimary: "#FFFFFF",
  primaryContainer: "#8FF7C0",
  onPrimaryContainer: "#002112",
  secondary: "#6F5D00",
  onSecondary: "#FFFFFF",
  secondaryContainer: "#FFE264",
  onSecondaryContainer: "#221B00",
  infoIconBackground: "#DDE1F9",
  errorBackground: "#FFECEA",
  errorForeground: "#BA1A1A",
  errorBorder: "#CA4C4C",
  infoBackground: "#F2F4FF",
  infoForeground: "#0E53D9",
  infoBorder: "#6C8DFD",
  warningBackground: "#FFE9B8",
  warningForeground: "#8F6005",
  warningBorder: "#B1893C",
  successBackground: "#EBFBEC",
  // Darker than the brand mark's green so success text reads at 4.5:1 on its background.
  successForeground: "#007F51",
  successBorder: "#90E1BD",
  outlineVariant: "#C6C6D0",
  onSurface: "#1B1B1F",
  outline: "#757680",
  accentStrong: "#3D5F09",
  accent: "#85C91A",
  accentBright: "#CEE030",
  accentSurface: "#F0F9E4",
  brandText: "#1C4537",
});

export const darkPalette: ColorPalette = Object.freeze({
  brandGreen: "#006C46",
  primary: "#72DAA5",
  onPrimary: "#003822",
  primaryContainer: "#005234",
  onPrimaryContainer: "#8FF7C0",
  secondary: "#E1C64B",
  onSecondary: "#3A3000",
  secondaryContainer: "#534600",
  onSecondaryContainer: "#FFE264",
  infoIconBackground: "#2B3042",
  errorBackground: "#2E0400",
  errorForeground: "#FFAEB3",
  errorBorder: "#FF7F7F",
  infoBackground: "#0F163B",
  infoForeground: "#B4C5FF",
  infoBorder: "#6C8DFD",
  warningBackground: "#3A2800",
  warningForeground: "#FFD37D",
  warningBorder: "#E4BF79",
  successBackground: "#002002",
  successForeground: "#56D6A7",
  successBorder: "#69D8A6",
  outlineVariant: "#45464F",
  onSurface: "#C6C6D0",
  outline: "#8F909A",
  accentStrong: "#E6F4D9",
  accent: "#85C91A",
  accentBright: "#CEE030",
  accentSurface: "#405A1B",
  brandText: "#D9EF78",
});

/**
 * The Material 3 colour scheme roles that the two themes set, in the scheme's role order (entries 1 to 34).
 * Entry 20 is set only in the light scheme; the dark one leaves it to its default.
 */
export interface AppColorScheme {
  readonly brightness: "light" | "dark";
  /** Entry 1. */
  readonly primary: string;
  /** Entry 2. */
  readonly onPrimary: string;
  /** Entry 3. */
  readonly primaryContainer: string;
  /** Entry 4. */
  readonly onPrimaryContainer: string;
  /** Entry 5. */
  readonly primaryFixed: string;
  /** Entry 6. */
  readonly secondary: string;
  /** Entry 7. */
  readonly onSecondary: string;
  /** Entry 8. */
  readonly secondaryContainer: string;
  /** Entry 9. */
  readonly onSecondaryContainer: string;
  /** Entry 10. */
  readonly tertiary: string;
  /** Entry 11. */
  readonly onTertiary: string;
  /** Entry 12. */
  readonly tertiaryContainer: string;
  /** Entry 13. */
  readonly onTertiaryContainer: string;
  /** Entry 14. */
  readonly error: string;
  /** Entry 15. */
  readonly onError: string;
  /** Entry 16. */
  readonly errorContainer: string;
  /** Entry 17. */
  readonly onErrorContainer: string;
  /** Entry 18. */
  readonly surface: string;
  /** Entry 19. */
  readonly onSurface: string;
  /** Entry 20. */
  readonly surfaceDim?: string;
  /** Entry 21. */
  readonly surfaceContainerLowest: string;
  /** Entry 22. */
  readonly surfaceContainerLow: string;
  /** Entry 23. */
  readonly surfaceContainer: string;
  /** Entry 24. */
  readonly surfaceContainerHigh: string;
  /** Entry 25. */
  readonly surfaceContainerHighest: string;
  /** Entry 26. */
  readonly onSurfaceVariant: string;
  /** Entry 27. */
  readonly outline: string;
  /** Entry 28. */
  readonly outlineVariant: string;
  /** Entry 29. */
  readonly shadow: string;
  /** Entry 30. */
  readonly scrim: string;
  /** Entry 31. */
  readonly inverseSurface: string;
  /** Entry 32. */
  readonly onInverseSurface: string;
  /** Entry 33. */
  readonly inversePrimary: string;
  /** Entry 34. */
  readonly surfaceTint: string;
}

export const colorSchemeRoles: readonly Exclude<keyof AppColorScheme, "brightness">[] = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
];

export const lightColorScheme: AppColorScheme = Object.freeze({
  brightness: "light",
  primary: "#D9EF78",
  onPrimary: "#000000",
  primaryContainer: "#F0F9E4",
  onPrimaryContainer: "#85C91A",
  primaryFixed: "#85C91A",
  secondary: "#1C4537",
  onSecondary: "#FFFFFF",
  secondaryContainer: "#D8EDE0",
  onSecondaryContainer: "#142D24",
  tertiary: "#FFA800",
  onTertiary: "#FFFFFF",
  tertiaryContainer: "#FFDF99",
  onTertiaryContainer: "#251A00",
  error: "#BA1A1A",
  onError: "#FFFFFF",
  errorContainer: "#FFDAD6",
  onErrorContainer: "#410002",
  surface: "#FAFAFA",
  onSurface: "#000000",
  surfaceDim: "#F1F1F1",
  surfaceContainerLowest: "#FFFFFF",
  surfaceContainerLow: "#F4F3FA",
  surfaceContainer: "#F5F5F5",
  surfaceContainerHigh: "#E8E7E7",
  surfaceContainerHighest: "#D0CED3",
  onSurfaceVariant: "#2F342F",
  outline: "#5A615D",
  outlineVariant: "#C6C6D0",
  shadow: "#000000",
  scrim: "#000000",
  inverseSurface: "#303034",
  onInverseSurface: "#F2F0F4",
  inversePrimary: "#B4C5FF",
  surfaceTint: "#0E53D9",
});

export const darkColorScheme: AppColorScheme = Object.freeze({
  brightness: "dark",
  primary: "#D9EF78",
  onPrimary: "#1B1B1F",
  primaryContainer: "#3A4F1A",
  onPrimaryContainer: "#D9EF78",
  primaryFixed: "#85C91A",
  secondary: "#1C4537",
  onSecondary: "#FFFFFF",
  secondaryContainer: "#1C4537",
  onSecondaryContainer: "#A6CCC0",
  tertiary: "#FFB956",
  onTertiary: "#462B00",
  tertiaryContainer: "#775A00",
  onTertiaryContainer: "#FFDF99",
  error: "#FFB4AB",
  onError: "#690005",
  errorContainer: "#93000A",
  onErrorContainer: "#FFDAD6",
  surface: "#121318",
  onSurface: "#E4E2E6",
  surfaceContainerLowest: "#0D0E13",
  surfaceContainerLow: "#1B1B1F",
  surfaceContainer: "#1E1F25",
  surfaceContainerHigh: "#26272D",
  surfaceContainerHighest: "#34343A",
  onSurfaceVariant: "#C6C6D0",
  outline: "#B3B3B3",
  outlineVariant: "#45464F",
  shadow: "#000000",
  scrim: "#000000",
  inverseSurface: "#E4E2E6",
  onInverseSurface: "#1B1B1F",
  inversePrimary: "#3A4F1A",
  surfaceTint: "#D9EF78",
});

/**
 * The palette of the theme in force. Looks the `ThemeController` up under "themeControllerKey", so it throws
 * before the root application has registered it.
 */
export function currentPalette(): ColorPalette {
  const controller = registry.find(ThemeController, themeControllerKey);
  return controller.isDark ? darkPalette : lightPalette;
}

/** The same choice without the registry lookup: light until a controller exists. */
export function appPalette(): ColorPalette {
  const controller = registry.maybeFind(ThemeController, themeControllerKey);
  return controller?.isDark ? darkPalette : lightPalette;
}

/** What a view knows of its theme: its brightness, and a palette extension when the theme carries one. */
export interface PaletteContext {
  readonly brightness: "light" | "dark";
  readonly palette?: ColorPalette;
}

/** The palette the given theme carries, else the one of its brightness. */
export function paletteOf(theme: PaletteContext): ColorPalette {
  if (theme.palette) return theme.palette;
  return theme.brightness === "dark" ? darkPalette : lightPalette;
}

export function accentStrongOf(theme: PaletteContext): string {
  return paletteOf(theme).accentStrong;
}

/** Stateless accessors of the current palette's colours. */
export const AppColors = Object.freeze({
  get currentPalette(): ColorPalette {
    return currentPalette();
  },
});

/** "brandGreen" → "--palette-brand-green". */
export function paletteVariableName(field: string): string {
  return `--palette-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** "surfaceContainerLowest" → "--scheme-surface-container-lowest". */
export function schemeVariableName(role: string): string {
  return `--scheme-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The CSS custom properties of a palette and a scheme, set on the themed shell. */
export function colorVariables(palette: ColorPalette, scheme: AppColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const field of paletteFields) vars[paletteVariableName(field)] = palette[field];
  for (const role of colorSchemeRoles) {
    // The dark scheme leaves entry 20 to its default, which is the surface colour.
    const value = scheme[role] ?? (role === "surfaceDim" ? scheme.surface : undefined);
    if (value) vars[schemeVariableName(role)] = value;
  }
  return vars;
}
