/*
 * Ties the manifest to values kept elsewhere and to what installing needs.
 */
import { lightColorScheme } from "../ui/theme/palettes";
import { taskSwitcherColour, webAppManifest } from "./pwaManifest";

describe("the web app manifest", () => {
  it("opens in the colour the pages give the bar, on the light palette's surface", () => {
    expect(webAppManifest.theme_color).toBe(taskSwitcherColour);
    // The manifest writes this colour as its own literal, so changing the palette's surface alone
    // fails here.
    expect(webAppManifest.background_color).toBe(lightColorScheme.surface);
  });

  it("offers the sizes browsers need to install it, and a maskable icon", () => {
    const sizes = webAppManifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(webAppManifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
  });
});
