/**
 * The Google account picker. In a browser it is Google Identity Services, whose script is loaded only when
 * the configuration turns Google sign-in on; the native shell or a test installs a layer of its own.
 */
export interface GoogleSignInLayer {
  initialize(clientId: string): Promise<void>;
  /** Whether this platform can show the interactive picker at all. */
  supportsAuthentication(): boolean;
  /** The chosen account's ID token; null when the user cancelled or no picker could be shown. */
  authenticate(): Promise<string | null>;
  signOut(): Promise<void>;
}

export const googleIdentityScriptUrl = "https://accounts.google.com/gsi/client";

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  initialize(options: {
    client_id: string;
    callback: (reply: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
  cancel?(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

let scriptLoad: Promise<GoogleIdentity> | null = null;

function loadIdentityScript(): Promise<GoogleIdentity> {
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = googleIdentityScriptUrl;
    script.async = true;
    script.onload = () => {
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error("Google Identity Services did not start"));
    };
    script.onerror = () => reject(new Error("Google Identity Services could not be loaded"));
    document.head.appendChild(script);
  });
  return scriptLoad;
}

export class BrowserGoogleSignInLayer implements GoogleSignInLayer {
  private identity: GoogleIdentity | null = null;
  private settle: ((token: string | null) => void) | null = null;

  async initialize(clientId: string): Promise<void> {
    const identity = await loadIdentityScript();
    identity.initialize({
      client_id: clientId,
      callback: (reply) => this.finish(reply.credential ?? null),
      auto_select: false,
      cancel_on_tap_outside: true,
    });
    this.identity = identity;
  }

  supportsAuthentication(): boolean {
    return this.identity !== null;
  }

  authenticate(): Promise<string | null> {
    const identity = this.identity;
    if (!identity) return Promise.reject(new Error("Google sign-in is not initialised"));
    this.finish(null);
    return new Promise<string | null>((resolve) => {
      this.settle = resolve;
      identity.prompt((moment) => {
        // Not shown (blocked, no session, cool-down), skipped or closed: the same as a cancel.
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.()) this.finish(null);
        else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== "credential_returned") {
          this.finish(null);
        }
      });
    });
  }

  async signOut(): Promise<void> {
    this.identity?.disableAutoSelect();
  }

  private finish(token: string | null): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(token);
  }
}

let layer: GoogleSignInLayer = new BrowserGoogleSignInLayer();
let initialisation: Promise<void> | null = null;

export function googleSignInLayer(): GoogleSignInLayer {
  return layer;
}

/** Replaces the layer (the native shell, tests); a fresh layer starts uninitialised. */
export function setGoogleSignInLayer(next: GoogleSignInLayer): void {
  layer = next;
  initialisation = null;
}

/**
 * The first call initialises the layer with the client id; every later call gets the same result, a failure
 * included, so a library that cannot start is not retried while the app runs.
 */
export function ensureGoogleSignInInitialised(clientId: string): Promise<void> {
  initialisation ??= layer.initialize(clientId);
  return initialisation;
}

/** Signs out of Google when sign-in was ever started; nothing otherwise. */
export async function googleSignOut(): Promise<void> {
  if (!initialisation) return;
  await initialisation;
  await layer.signOut();
}
