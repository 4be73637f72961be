import { makeAutoObservable, runInAction } from "mobx";
import { getPreferences } from "../../core/prefs/AppPreferences";
import type { RegistryLifecycle } from "../../core/registry";
import { mediaQueryMatches, onMediaQueryChange } from "../../platform/page";

export type ThemeMode = "system" | "light" | "dark";

/** The preference that holds the theme mode's name. Clearing local data removes it with the other settings. */
export const themePreferenceKey = "theme";

/** Reads a stored mode: "light" and "dark" as they are, any other text as system. */
export function themeModeFromName(name: string | null | undefined): ThemeMode {
  return name === "light" || name === "dark" ? name : "system";
}

/** Where the device's own brightness comes from; the browser's `prefers-color-scheme` by default. */
export interface SystemBrightnessSource {
  isDark(): boolean;
  /** Calls back on every change; gives the function that stops listening. */
  subscribe(onChange: () => void): () => void;
}

const darkSchemeQuery = "(prefers-color-scheme: dark)";

export const browserBrightnessSource: SystemBrightnessSource = {
  isDark: () => mediaQueryMatches(darkSchemeQuery),
  subscribe: (onChange) => onMediaQueryChange(darkSchemeQuery, onChange),
};

/**
 * Decides between the light and the dark theme. Starts in system mode and switches to the stored
 * mode as soon as the preference has been read; views that observe it rebuild on each change.
 */
export class ThemeController implements RegistryLifecycle {
  mode: ThemeMode = "system";
  /** The device's brightness, followed while the mode is system. */
  systemDark: boolean;
  private readonly stopListening: () => void;

  constructor(private readonly brightness: SystemBrightnessSource = browserBrightnessSource) {
    this.systemDark = brightness.isDark();
    makeAutoObservable<this, "brightness" | "stopListening">(
      this,
      { brightness: false, stopListening: false },
      { autoBind: true },
    );
    this.stopListening = brightness.subscribe(() => this.setSystemDark(this.brightness.isDark()));
    setTimeout(() => void this.loadThemeMode(), 0);
  }

  get isDark(): boolean {
    return this.mode === "dark" || (this.mode === "system" && this.systemDark);
  }

  get brightnessName(): "light" | "dark" {
    return this.isDark ? "dark" : "light";
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  /** Stores the mode; the application rebuilds with it. */
  update(mode: ThemeMode): void {
    this.mode = mode;
  }

  /** What the profile page does: take the mode, write its name under "theme", rebuild. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.update(mode);
    const prefs = await getPreferences();
    await prefs.setString(themePreferenceKey, mode);
  }

  /** Reads "theme" (writing "system" on first load) and applies it. */
  async loadThemeMode(): Promise<void> {
    const prefs = await getPreferences();
    let mode: ThemeMode;
    if (await prefs.containsKey(themePreferenceKey)) {
      mode = themeModeFromName(await prefs.getString(themePreferenceKey));
    } else {
      await prefs.setString(themePreferenceKey, "system");
      mode = "system";
    }
    runInAction(() => this.update(mode));
  }

  onClose(): void {
    this.stopListening();
  }
}
