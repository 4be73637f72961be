/*
 * Checks which logo is drawn, and in what colour, for Persian and English under the light and dark
 * themes. Each case goes through one helper that sets the locale, renders the logo inside a theme
 * and returns its root element.
 */
import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { darkPalette, lightPalette } from "../theme/palettes";
import { ThemeDataProvider } from "../theme/ThemeContext";
import { buildDarkTheme, buildLightTheme } from "../theme/themeData";
import { AppLogo } from "./Logo";

// The locale is shared module state, so it goes back to Persian for the next test; act flushes any
// re-render this causes.
afterEach(() => act(() => setCurrentLocale({ languageCode: "fa" })));

/**
 * The locale is set before rendering, so the first draw is already in that language.
 */
function drawn(language: "fa" | "en", dark: boolean) {
  setCurrentLocale({ languageCode: language });
  render(
    <ThemeDataProvider value={dark ? buildDarkTheme() : buildLightTheme()}>
      <AppLogo />
    </ThemeDataProvider>,
  );
  return screen.getByTestId("app-logo");
}

describe("AppLogo", () => {
  it("draws the Persian wordmark in the dark palette's brand text colour on the dark theme", () => {
    const logo = drawn("fa", true);
    const wordmark = logo.querySelector<HTMLElement>("[data-asset$='logo_type.svg']");
    // The tint is read from the background colour, upper-cased so letter case cannot fail the
    // match.
    expect(wordmark?.style.backgroundColor.toUpperCase()).toBe(darkPalette.brandText);
    expect(logo.querySelector("[data-asset$='logo_default.svg']")).toBeNull();
  });

  it("keeps the drawn default logo on the light theme", () => {
    expect(drawn("fa", false).querySelector("[data-asset$='logo_default.svg']")).not.toBeNull();
  });

  it.each([
    [false, lightPalette.brandText],
    [true, darkPalette.brandText],
  ])("fills the Latin wordmark for a dark theme %s with %s", (dark, colour) => {
    const text = drawn("en", dark).querySelector("text");
    expect(text?.getAttribute("fill")).toBe(colour);
  });
});
