/** What the interface kit needs of the web app's reload: whether one runs, how the last ended, asking for one. */
export interface AppReload {
  readonly busy: boolean;
  /** The last check found nothing to reload into, or could not reach the app's server. */
  readonly failed: boolean;
  checkWebAppReload(apply?: boolean): Promise<void>;
}

let installed: AppReload | null = null;

/** Start-up installs the reload of the running build; null removes it. */
export function installAppReload(reload: AppReload | null): void {
  installed = reload;
}

export function appReload(): AppReload | null {
  return installed;
}
