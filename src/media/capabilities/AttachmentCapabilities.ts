import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { applyCapabilities } from "./parseCapabilityFormats";

/** The whole body of the last answer that gave a usable table. */
export const capabilitiesPreferenceKey = "chat_attachment_capabilities_v1";

/** A load is shared by every caller for this long from its start. */
export const capabilitiesFreshMs = 60_000;

/** What a load needs from outside: the clock, the stored copy and the service. */
export interface CapabilitiesSources {
  now(): number;
  readStored(): Promise<string | null>;
  store(text: string): Promise<void>;
  /** The answer's body, or null when the request failed in any way. */
  fetchAnswer(): Promise<{ readonly body: unknown } | null>;
}

export const serviceCapabilitiesSources: CapabilitiesSources = {
  now: () => Date.now(),
  readStored: async () => (await getPreferences()).getString(capabilitiesPreferenceKey),
  store: async (text) => (await getPreferences()).setString(capabilitiesPreferenceKey, text),
  async fetchAnswer() {
    let answer: { body: unknown } | null = null;
    await ApiClient.sendRequest({
      method: "GET",
      path: "media/capabilities",
      headers: buildDefaultHeaders(true),
      onSuccess: (response) => {
        answer = { body: response.data };
      },
      onTransportError: () => {},
      onOtherError: () => {},
    });
    return answer;
  },
};

/**
 * The service's accepted formats, loaded at most once a minute and shared by every caller. The stored copy is
 * applied first on every load, so a table is in force even when the service cannot be reached.
 */
export class AttachmentCapabilities {
  private static instance: AttachmentCapabilities | null = null;

  /** The one instance of the process. */
  static get shared(): AttachmentCapabilities {
    AttachmentCapabilities.instance ??= new AttachmentCapabilities();
    return AttachmentCapabilities.instance;
  }

  static resetForTests(): void {
    AttachmentCapabilities.instance = null;
  }

  private pendingLoad: Promise<void> | null = null;
  private loadedAt: number | null = null;
  private fromService = false;

  constructor(private readonly sources: CapabilitiesSources = serviceCapabilitiesSources) {}

  /** The last load started took its table from the service's answer. */
  get capabilitiesFromService(): boolean {
    return this.fromService;
  }

  /** The running or finished load when it started less than a minute ago; else a new one. */
  ensureCapabilities(): Promise<void> {
    const now = this.sources.now();
    if (this.pendingLoad && this.loadedAt !== null && now - this.loadedAt < capabilitiesFreshMs) {
      return this.pendingLoad;
    }
    this.loadedAt = now;
    this.pendingLoad = this.loadCapabilities();
    return this.pendingLoad;
  }

  /** Never fails: a broken stored copy or a failed request leaves the table in force. */
  async loadCapabilities(): Promise<void> {
    this.fromService = false;
    try {
      const stored = await this.sources.readStored();
      if (stored !== null) applyCapabilities(JSON.parse(stored));
    } catch {
      // An unreadable copy only means the service's answer has to do.
    }
    try {
      const answer = await this.sources.fetchAnswer();
      if (answer && applyCapabilities(answer.body)) {
        this.fromService = true;
        await this.sources.store(JSON.stringify(answer.body));
      }
    } catch {
      // The table in force stays.
    }
  }
}

export function ensureCapabilities(): Promise<void> {
  return AttachmentCapabilities.shared.ensureCapabilities();
}

export function capabilitiesFromService(): boolean {
  return AttachmentCapabilities.shared.capabilitiesFromService;
}
