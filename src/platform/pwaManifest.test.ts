import { lightColorScheme, lightPalette } from "../ui/theme/palettes";
import { webAppManifest } from "./pwaManifest";

describe("the web app manifest", () => {
  it("takes its colours from the light palette", () => {
    expect(webAppManifest.theme_color).toBe(lightPalette.brandGreen);
    expect(webAppManifest.background_color).toBe(lightColorScheme.surface);
  });

  it("offers the sizes browsers need to install it, and a maskable icon", () => {
    const sizes = webAppManifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(webAppManifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
  });
});
