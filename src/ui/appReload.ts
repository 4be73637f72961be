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

const beforeReload = new Set<() => void>();

/**
 * Runs just before the app reloads its own page, so what lives only in memory (a text being typed) can be
 * put somewhere the reload keeps. Gives the function that takes the hook off again.
 */
export function onBeforeAppReload(hook: () => void): () => void {
  beforeReload.add(hook);
  return () => {
    beforeReload.delete(hook);
  };
}

/** The app is about to reload itself (or may, once its check answers). One failing hook stops no other. */
export function runBeforeAppReload(): void {
  for (const hook of [...beforeReload]) {
    try {
      hook();
    } catch {
      // Saving is a courtesy; the reload the user asked for still goes ahead.
    }
  }
}
