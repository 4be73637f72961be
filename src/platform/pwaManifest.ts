/**
 * The colour the system paints the app's bar and task-switcher entry with: the pages set it as they show, and
 * the installed app opens with it, so the bar does not change colour once the first page is drawn.
 */
export const taskSwitcherColour = "#448AFF";

/**
 * The installed web app's manifest: its names, icons, colours, language and direction. Persian is the
 * first language, so the installed app opens right to left until the user picks another.
 * Its background is the light palette's page surface.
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
  theme_color: taskSwitcherColour,
  background_color: "#FAFAFA",
  icons: [
    { src: "icons/app_icon_192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/app_icon_512.png", sizes: "512x512", type: "image/png" },
    { src: "icons/app_icon_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} satisfies Record<string, unknown>;

/** Files beside the app's own bundles that the installed app keeps too. */
export const webAppExtraAssets = ["favicon.ico", "icons/apple_touch_icon_180.png"];
