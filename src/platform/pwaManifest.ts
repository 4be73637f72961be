/**
 * The installed web app's manifest: its names, icons, colours, language and direction. Persian is the
 * first language, so the installed app opens right to left until the user picks another.
 * The colours are the light palette's brand green and page surface.
 */
export const webAppManifest = {
  id: "/",
  name: "Quorvix",
  short_name: "Quorvix",
  description: "Quorvix AI assistant",
  lang: "fa",
  dir: "rtl" as const,
  start_url: "/",
  scope: "/",
  display: "standalone" as const,
  theme_color: "#006C46",
  background_color: "#FAFAFA",
  icons: [
    { src: "icons/app_icon_192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png" },
    { src: "icons/app_icon_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} satisfies Record<string, unknown>;

/** Files beside the app's own bundles that the installed app keeps too. */
export const webAppExtraAssets = ["favicon.ico", "icons/apple_touch_icon_180.png"];
