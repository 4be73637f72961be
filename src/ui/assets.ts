// The drawings of the first screens, and the one shown when the app's files cannot be fetched, stay inside the
// code. The rest are served as files, fetched when a later screen draws them, so the first screen's code does
// not carry them.
/** Every SVG under assets/images, as served URLs keyed by their path from the project root ("assets/images/…"). */
const svgUrls: Record<string, string> = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<string>(
      [
        "/assets/images/**/*.svg",
        "!/assets/images/logo/*.svg",
        "!/assets/images/svg/{ai_figure,quorvix_figure}.svg",
      ],
      { eager: true, query: "?url&no-inline", import: "default" },
    ),
    ...import.meta.glob<string>(
      ["/assets/images/logo/*.svg", "/assets/images/svg/{ai_figure,quorvix_figure}.svg"],
      { eager: true, query: "?url", import: "default" },
    ),
  }).map(([path, url]) => [path.replace(/^\//, ""), url]),
);

/** The served URL of an asset path such as "assets/images/svg/empty_chat.svg"; the path itself when unknown. */
export function assetUrl(path: string): string {
  return svgUrls[path] ?? `/${path}`;
}

export const LogoAssets = Object.freeze({
  appIcon: "assets/images/logo/app_icon.svg",
  logoDefault: "assets/images/logo/logo_default.svg",
  logoType: "assets/images/logo/logo_type.svg",
});

/** Used by the logo widgets directly. */
export const logoMarkAsset = "assets/images/logo/logo_mark.svg";

export const IllustrationAssets = Object.freeze({
  aiFigure: "assets/images/svg/ai_figure.svg",
  quorvixFigure: "assets/images/svg/quorvix_figure.svg",
  emptyChat: "assets/images/svg/empty_chat.svg",
  heroFigure: "assets/images/svg/hero_figure.svg",
  latestVersionInstalled: "assets/images/svg/latest_version_installed.svg",
  notFound: "assets/images/svg/not_found.svg",
  update: "assets/images/svg/update.svg",
});

export interface AppAssets {
  readonly logos: typeof LogoAssets;
  readonly illustrations: typeof IllustrationAssets;
}

let registryInstance: AppAssets | null = null;

/** The process-wide asset registry, created on first use. */
export function appAssets(): AppAssets {
  registryInstance ??= Object.freeze({ logos: LogoAssets, illustrations: IllustrationAssets });
  return registryInstance;
}
