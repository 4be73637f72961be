/*
 * Checks how the theme mode, the palettes and the built theme data agree with one another. A fake
 * brightness source feeds the controller, which the palette and theme accessors then reach through
 * the registry under its key. The controller tests build their own instance and leave the registry
 * empty; the mode travels through localStorage under "theme". The blend, width and font checks
 * call plain functions, the fonts depending on the current locale.
 */
import { setCurrentLocale } from "../../core/i18n";
import { registry } from "../../core/registry";
import { themeControllerKey } from "../../core/registryKeys";
import { themeFontFallbacks, themeFontFamily } from "../fonts";
import { accentStrongOf, appPalette, currentPalette, darkPalette, lightPalette, paletteOf } from "./palettes";
import { type SystemBrightnessSource, ThemeController } from "./ThemeController";
import { blendOver, buildDarkTheme, buildLightTheme, contentMaxWidth, isDarkTheme } from "./themeData";

/**
 * A brightness source the test can turn by hand. flip stores the new value before it calls the
 * listeners, so a listener that asks isDark() again reads the new answer.
 */
function device(dark: boolean): SystemBrightnessSource & { flip(d: boolean): void } {
  let isDark = dark;
  const listeners = new Set<() => void>();
  return {
    isDark: () => isDark,
    subscribe(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    flip(d) {
      isDark = d;
      for (const l of listeners) l();
    },
  };
}

// The palette tests need this: the first one expects no registered controller, and the next one
// registers a dark one.
afterEach(() => registry.clear());

describe("ThemeController", () => {
  it("starts in system mode and stores system on a fresh install", async () => {
    const controller = new ThemeController(device(false));
    expect(controller.mode).toBe("system");
    await controller.loadThemeMode();
    expect(controller.mode).toBe("system");
    expect(localStorage.getItem("theme")).toBe("system");
  });

  it("takes a stored dark even on a light device, and reads other texts as system", async () => {
    localStorage.setItem("theme", "dark");
    const controller = new ThemeController(device(false));
    await controller.loadThemeMode();
    expect(controller.mode).toBe("dark");
    expect(controller.isDark).toBe(true);
    // The match is case-sensitive: "System" is not a known mode, so it reads as system. Unlike a
    // missing value, it is not written over, as the last check shows.
    localStorage.setItem("theme", "System");
    await controller.loadThemeMode();
    expect(controller.mode).toBe("system");
    expect(localStorage.getItem("theme")).toBe("System");
  });

  it("follows the device's brightness in system mode", () => {
    const source = device(false);
    const controller = new ThemeController(source);
    expect(controller.isDark).toBe(false);
    source.flip(true);
    expect(controller.isDark).toBe(true);
    // The device is still dark here, so a light answer proves that a fixed mode wins over the
    // device's brightness.
    controller.update("light");
    expect(controller.isDark).toBe(false);
  });

  it("setThemeMode writes the mode's name under theme", async () => {
    const controller = new ThemeController(device(false));
    await controller.setThemeMode("dark");
    expect(localStorage.getItem("theme")).toBe("dark");
  });
});

describe("palettes", () => {
  it("currentPalette fails before the root registers the controller, appPalette answers light", () => {
    expect(() => currentPalette()).toThrow();
    expect(appPalette()).toBe(lightPalette);
    // The theme lookup uses maybeFind, so without a controller it falls back to the light theme
    // instead of throwing.
    expect(isDarkTheme()).toBe(false);
  });

  it("with system mode on a dark device, all accessors answer the dark palette", () => {
    // Both the type and the key must match what currentThemeData looks up; under another key the
    // theme would stay light.
    registry.put(ThemeController, new ThemeController(device(true)), { key: themeControllerKey });
    expect(currentPalette()).toBe(darkPalette);
    expect(appPalette()).toBe(darkPalette);
    expect(paletteOf(buildDarkTheme())).toBe(darkPalette);
    expect(isDarkTheme()).toBe(true);
    // The light theme is handed in while the dark one is in force, so the answer must come from
    // the argument.
    expect(accentStrongOf(buildLightTheme())).toBe("#3D5F09");
  });

  it("keeps the brand colours equal in both palettes", () => {
    for (const field of ["brandGreen", "infoBorder", "accent", "accentBright"] as const) {
      expect(lightPalette[field]).toBe(darkPalette[field]);
    }
    expect(Object.keys(lightPalette)).toHaveLength(30);
  });

  it("blends the sheet colours of the two themes", () => {
    expect(blendOver("#5A615D", 0.05, "#FAFAFA")).toBe(buildLightTheme().sheetBackground);
    // Worked for red: 0x5A is 90, and 90 * 0.05 + 250 * 0.95 = 242, which is F2. Green gives
    // 242.35 and blue 242.15, and both round to 242 too.
    expect(buildLightTheme().sheetBackground).toBe("#F2F2F2");
    expect(buildDarkTheme().canvasColor).toBe("#121318");
  });

  it("caps the content width at 500", () => {
    expect(contentMaxWidth(1200)).toBe(500);
    expect(contentMaxWidth(360)).toBe(360);
  });
});

describe("theme fonts", () => {
  it("uses IRANYekanX with the emoji fallback in Persian, RobotoUI first in English", () => {
    setCurrentLocale({ languageCode: "fa" });
    expect([themeFontFamily(), ...themeFontFallbacks()]).toEqual(["IRANYekanX", "NotoColorEmoji"]);
    setCurrentLocale({ languageCode: "en" });
    expect([themeFontFamily(), ...themeFontFallbacks()]).toEqual([
      "RobotoUI",
      "IRANYekanX",
      "NotoColorEmoji",
    ]);
    // The family is read when the theme is built, so the locale has to be set before this call.
    expect(buildLightTheme().fontFamily).toBe("RobotoUI");
  });
});
