/** Where the platform layer reports what went wrong; the application's logger is installed at start-up. */
export interface PlatformLog {
  info(message: string): void;
  error(message: string): void;
}

const silent: PlatformLog = { info: () => {}, error: () => {} };
let installed: PlatformLog = silent;

export function installPlatformLog(log: PlatformLog | null): void {
  installed = log ?? silent;
}

export function platformLog(): PlatformLog {
  return installed;
}
