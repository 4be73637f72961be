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

/** One step of a scripted reply stream: bytes to write (text or base64), a pause, or an end. */
export interface StreamStep {
  readonly send?: string;
  readonly base64?: string;
  readonly pauseMs?: number;
  /** Ends the body here, without the end marker. */
  readonly close?: boolean;
  /** Drops the connection here. */
  readonly reset?: boolean;
}

export interface DevChat {
  readonly id: string;
  /** Only its owner sees it. */
  readonly userId: string;
  title: string | null;
  readonly messages: Record<string, unknown>[];
  /** The studio template the chat was started from. */
  studioTemplateId?: string;
}

export interface DevStreamGrant {
  readonly token: string;
  readonly chatId: string;
  readonly messageId: string;
  used: boolean;
  cancelled: boolean;
}

export type ReplyPace = "reading" | "instant";

/** Everything the stand-in remembers; a reset returns it to this. */
export class ServiceState {
  config: Record<string, unknown> = defaultConfigRecord();
  scripted: ScriptedAnswer[] = [];
  requests: LoggedRequest[] = [];
  chats = new Map<string, DevChat>();
  /** The answer of each turn by its idempotency key, so a resent turn is the same turn. */
  turns = new Map<string, { status: number; body: unknown; headers?: Record<string, string> }>();
  streamGrants = new Map<string, DevStreamGrant>();
  /** Scripts for the next streams, first in first out. */
  streamScripts: StreamStep[][] = [];
  /** How an unsteered reply streams: at a reading pace for people, at once for tests. */
  replyPace: ReplyPace = "instant";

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
