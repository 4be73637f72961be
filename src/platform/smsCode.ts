/**
 * Reading a sign-in code from an incoming SMS. The native shell listens with the pattern and hands over the
 * whole message; a browser that has the WebOTP API gets the code from a message bound to this site and hands
 * over that code (the browser reads the message itself, so the pattern is not needed there).
 */
export interface SmsCodeAutofill {
  listen(pattern: string): Promise<void>;
  stop(): Promise<void>;
  /** Subscribes to the texts of received code messages; gives the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void;
}

interface OtpCredential extends Credential {
  readonly code: string;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

export class BrowserSmsCodeAutofill implements SmsCodeAutofill {
  private readonly listeners = new Set<(text: string) => void>();
  private pending: AbortController | null = null;

  static supported(): boolean {
    return typeof window !== "undefined" && "OTPCredential" in window && !!navigator.credentials;
  }

  async listen(_pattern: string): Promise<void> {
    this.pending?.abort();
    if (!BrowserSmsCodeAutofill.supported()) return;
    const abort = new AbortController();
    this.pending = abort;
    const request: OtpRequest = { otp: { transport: ["sms"] }, signal: abort.signal };
    navigator.credentials.get(request).then(
      (credential) => {
        if (abort.signal.aborted) return;
        const code = (credential as OtpCredential | null)?.code;
        if (code) for (const listener of [...this.listeners]) listener(code);
      },
      () => {
        // Aborted, refused or timed out: the user types the code.
      },
    );
  }

  async stop(): Promise<void> {
    this.pending?.abort();
    this.pending = null;
  }

  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let installed: SmsCodeAutofill = new BrowserSmsCodeAutofill();

export function smsCodeAutofill(): SmsCodeAutofill {
  return installed;
}

/** The native shell, or a test, puts its own listener in place. */
export function setSmsCodeAutofill(autofill: SmsCodeAutofill): void {
  installed = autofill;
}
