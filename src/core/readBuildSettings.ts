/**
 * The settings fixed when the app is built, read from the build's environment. The defaults point at the
 * local dev-service, so a plain `npm start` works; a build for any service speaking the same paths only
 * changes these. Pure, so the build itself (its content security policy) reads the same values the app does.
 */

/** The build environment's entries this reads; all optional. */
export type BuildEnvironment = Readonly<Partial<Record<string, string | boolean | undefined>>>;

function setting(value: unknown, fallback: string): string {
  const trimmed = typeof value === "string" ? value.trim() : "";
  return trimmed ? trimmed : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** A list setting: entries separated by commas or white space. */
function listSetting(value: unknown): readonly string[] {
  return typeof value === "string" ? value.split(/[\s,]+/).filter((entry) => entry !== "") : [];
}

const devServiceOrigin = "http://127.0.0.1:8787";

export function readBuildSettings(env: BuildEnvironment) {
  return Object.freeze({
    /** Ends in "api/v1/"; relative API paths are joined to it. */
    apiBaseUrl: withTrailingSlash(setting(env.VITE_API_BASE_URL, `${devServiceOrigin}/api/v1/`)),
    /** Base of the reply stream and its cancel call. */
    streamBaseUrl: withTrailingSlash(setting(env.VITE_STREAM_BASE_URL, `${devServiceOrigin}/api/v1/`)),
    /** The service's site root, ending in "/". */
    siteUrl: withTrailingSlash(setting(env.VITE_SITE_URL, `${devServiceOrigin}/`)),
    /** Version, build number and market tag; the web build's tag is "w". */
    appVersion: setting(env.VITE_APP_VERSION, "3.0.0+25-w"),
    storeBases: Object.freeze({
      cafeBazaar: setting(env.VITE_STORE_CAFE_BAZAAR, "https://cafebazaar.ir/app/?id="),
      myket: setting(env.VITE_STORE_MYKET, "https://myket.ir/app/"),
      googlePlay: setting(env.VITE_STORE_GOOGLE_PLAY, "https://play.google.com/store/apps/details?id="),
      appStore: setting(env.VITE_STORE_APP_STORE, "https://apps.apple.com/us/app/"),
      sibApp: setting(env.VITE_STORE_SIB_APP, "sibappnew://application?id="),
    }),
    /** Analytics stay off while these are empty. */
    analytics: Object.freeze({
      apiKey: setting(env.VITE_ANALYTICS_API_KEY, ""),
      appId: setting(env.VITE_ANALYTICS_APP_ID, ""),
      projectId: setting(env.VITE_ANALYTICS_PROJECT_ID, ""),
      measurementId: setting(env.VITE_ANALYTICS_MEASUREMENT_ID, ""),
    }),
    /**
     * The origins besides the service's own that media (images, audio, video) come from and uploads go to:
     * the storage and CDN hosts of attachments, avatars and covers. Empty: media are shown from any https
     * host, since their URLs may point anywhere, and uploads reach only the service.
     */
    mediaOrigins: listSetting(env.VITE_MEDIA_ORIGINS),
    /**
     * The object-storage origins presigned uploads are sent to, besides the media origins. Empty: only those;
     * an upload to a store the page may not reach goes through the service instead.
     */
    uploadOrigins: listSetting(env.VITE_UPLOAD_ORIGINS),
  });
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;
