/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the bundle as text, so a set value is a string, even for a number or a
   * flag, and can be read by whoever loads the app.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STREAM_BASE_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_STORE_CAFE_BAZAAR?: string;
  readonly VITE_STORE_MYKET?: string;
  readonly VITE_STORE_GOOGLE_PLAY?: string;
  readonly VITE_STORE_APP_STORE?: string;
  readonly VITE_STORE_SIB_APP?: string;
  readonly VITE_ANALYTICS_API_KEY?: string;
  readonly VITE_ANALYTICS_APP_ID?: string;
  readonly VITE_ANALYTICS_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string;
  readonly VITE_MEDIA_ORIGINS?: string;
}

/**
 * Merges with the global `ImportMeta` that Vite's types declare.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
