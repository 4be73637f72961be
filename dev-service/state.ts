/** A canned answer a test queues for the next matching request(s). */
export interface ScriptedAnswer {
  readonly method: string;
  /** Path under the API root, without query: "config", "auth/guest". */
  readonly path: string;
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** Waits this long before answering (a slow service). */
  readonly delayMs?: number;
  /** How many requests it answers; default 1. */
  times?: number;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly at: number;
}

export function defaultConfigRecord(): Record<string, unknown> {
  return {
    status: "uptodate",
    appVersionType: "web_app",
    clientVersion: "3.0.0",
    latestVersion: "3.0.0",
    storeUrl: "",
    featureFlags: {
      appLanguages: "fa,en,ar,tr",
      showLanguagePicker: false,
      force_login: false,
      isGoogleSignInEnabled: false,
      isStudioEnabled: true,
      isAssistantsEnabled: true,
      isLiveTalkEnabled: false,
    },
    releaseNotes: [],
    forceNotes: [],
    preForceNotes: [],
  };
}

/** Everything the stand-in remembers; a reset returns it to this. */
export class ServiceState {
  config: Record<string, unknown> = defaultConfigRecord();
  scripted: ScriptedAnswer[] = [];
  requests: LoggedRequest[] = [];

  takeScripted(method: string, path: string): ScriptedAnswer | null {
    const index = this.scripted.findIndex((s) => s.method === method && s.path === path);
    if (index < 0) return null;
    const answer = this.scripted[index];
    const left = (answer.times ?? 1) - 1;
    if (left <= 0) this.scripted.splice(index, 1);
    else answer.times = left;
    return answer;
  }
}
