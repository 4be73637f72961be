import { makeAutoObservable, observableRef } from "mobx";
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";
import { registry } from "../../core/registry";
import { userLanguageKey } from "./emptyChatKey";
import { blankLayout, type EmptyChatLayout } from "./records/EmptyChatLayout";
import { parseEmptyChatLayout } from "./records/parseEmptyChatLayout";

export const emptyChatCachePrefix = "empty_chat_cache_v1";
export const emptyChatHiddenTopKey = "empty_chat_hidden_top_v1";
const freshForMs = 5 * 60 * 1000;
/** A home answer larger than this is shown but not kept: the device's storage is shared with the user's own data. */
const cacheLimitChars = 256 * 1024;

/** Asks the service for the home content; gives the answer's data, or undefined when the request failed. */
export type EmptyChatRequest = () => Promise<{ readonly data: unknown } | undefined>;

export const requestEmptyChat: EmptyChatRequest = () =>
  new Promise((resolve) => {
    void ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method: "GET",
      path: "empty-chat",
      onSuccess: (response) => resolve({ data: response.data }),
      onTransportError: () => resolve(undefined),
      onOtherError: () => resolve(undefined),
    }).catch(() => resolve(undefined));
  });

export interface EmptyChatControllerOptions {
  readonly preferences?: () => Promise<AppPreferences>;
  readonly request?: EmptyChatRequest;
  readonly currentKey?: () => string;
  readonly now?: () => number;
}

/**
 * The home content of a new chat, per user and language: shown at once from the device cache, refreshed from
 * the service at most every five minutes, and the top cards the user hid kept hidden for good.
 */
export class EmptyChatController {
  layout: EmptyChatLayout = blankLayout;
  isReady = false;
  hiddenTopIds: ReadonlySet<string> = new Set<string>();
  /** The key the content in memory belongs to. */
  layoutKey: string | null = null;
  lastFetchedAt: number | null = null;
  lastLoadedKey: string | null = null;
  pendingLoad: Promise<void> | null = null;
  private pendingKey: string | null = null;

  private readonly preferences: () => Promise<AppPreferences>;
  private readonly request: EmptyChatRequest;
  readonly currentKey: () => string;
  private readonly now: () => number;

  constructor(options: EmptyChatControllerOptions = {}) {
    this.preferences = options.preferences ?? getPreferences;
    this.request = options.request ?? requestEmptyChat;
    this.currentKey = options.currentKey ?? userLanguageKey;
    this.now = options.now ?? Date.now;
    makeAutoObservable<this, "preferences" | "request" | "now" | "pendingKey">(
      this,
      {
        layout: observableRef,
        hiddenTopIds: observableRef,
        lastFetchedAt: false,
        lastLoadedKey: false,
        pendingLoad: false,
        pendingKey: false,
        preferences: false,
        request: false,
        currentKey: false,
        now: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The content may be shown for the current user and language. Content of another key (the language was
   * switched, another user signed in) never shows, not even while the new key's content is on its way.
   */
  get isShowable(): boolean {
    return this.isReady && this.layoutKey === this.currentKey();
  }

  /** Refreshes the content when a new chat opens; shares a load in flight. */
  ensureEmptyChatContent(): Promise<void> {
    const key = this.currentKey();
    // Fresh content of this key counts only while it is what is held: a failed load for another language
    // meanwhile put that language's cache in its place.
    if (
      key === this.lastLoadedKey &&
      key === this.layoutKey &&
      this.lastFetchedAt !== null &&
      this.now() - this.lastFetchedAt < freshForMs
    ) {
      return Promise.resolve();
    }
    if (this.pendingLoad) {
      // A load for another key would leave this key without content: follow it with a load of our own.
      if (this.pendingKey === key) return this.pendingLoad;
      return this.pendingLoad.then(() => this.ensureEmptyChatContent());
    }
    const load = this.loadEmptyChatContent(key).finally(() => {
      if (this.pendingLoad === load) {
        this.pendingLoad = null;
        this.pendingKey = null;
      }
    });
    this.pendingLoad = load;
    this.pendingKey = key;
    return load;
  }

  async loadEmptyChatContent(key: string): Promise<void> {
    let prefs: AppPreferences | null = null;
    try {
      prefs = await this.preferences();
      if (this.hiddenTopIds.size === 0) {
        const stored = readHiddenIds(await prefs.getString(emptyChatHiddenTopKey));
        if (stored.length > 0) this.addHiddenIds(stored);
      }
      if (key !== this.layoutKey || key !== this.lastLoadedKey) {
        const cached = await prefs.getString(cacheKeyOf(key));
        this.adoptCached(key, cached === null ? null : parseEmptyChatLayout(JSON.parse(cached)));
      }
    } catch (error) {
      appLogger().logError(`EmptyChatController cache read failed: ${String(error)}`);
      this.dropOtherKeyContent(key);
    }
    const answer = await this.request();
    if (answer) this.applyEmptyChatResponse(answer.data, key, prefs);
    this.markReady();
  }

  /** Takes an object answer as the content of `key` and caches it; anything else is ignored. */
  applyEmptyChatResponse(data: unknown, key: string, prefs: AppPreferences | null): void {
    if (!jsonObject(data)) return;
    if (prefs) {
      try {
        const text = JSON.stringify(data);
        // An older, smaller answer must not stand in for this one on the next visit either.
        const write =
          text.length <= cacheLimitChars
            ? prefs.setString(cacheKeyOf(key), text)
            : prefs.remove(cacheKeyOf(key));
        void write.catch(() => {});
      } catch {
        // The cache is a convenience; the content in memory is what counts.
      }
    }
    this.layout = parseEmptyChatLayout(data);
    this.layoutKey = key;
    this.lastFetchedAt = this.now();
    this.lastLoadedKey = key;
  }

  hideEmptyChatTopCard(id: string): void {
    this.addHiddenIds([id]);
    const ids = [...this.hiddenTopIds];
    void (async () => {
      try {
        await (await this.preferences()).setString(emptyChatHiddenTopKey, JSON.stringify(ids));
      } catch {
        // Hidden in memory already; the next start may show it again, nothing worse.
      }
    })();
  }

  private addHiddenIds(ids: readonly string[]): void {
    this.hiddenTopIds = new Set([...this.hiddenTopIds, ...ids]);
  }

  private adoptCached(key: string, layout: EmptyChatLayout | null): void {
    this.layout = layout ?? blankLayout;
    this.layoutKey = key;
    this.isReady = layout !== null;
  }

  /** After a failed cache read: content of another user or language must not stand in for this key's. */
  private dropOtherKeyContent(key: string): void {
    if (this.layoutKey === key) return;
    this.adoptCached(key, null);
  }

  private markReady(): void {
    this.isReady = true;
  }
}

function cacheKeyOf(key: string): string {
  return `${emptyChatCachePrefix}|${key}`;
}

/** The stored hidden ids: a JSON list of texts. */
function readHiddenIds(stored: string | null): string[] {
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) throw new Error(`${emptyChatHiddenTopKey} is not a list`);
  return list.filter((id): id is string => typeof id === "string");
}

/** The application's one controller: found by its type, or created and registered for good. */
export function findOrCreateEmptyChatController(): EmptyChatController {
  return (
    registry.maybeFind(EmptyChatController) ??
    registry.put(EmptyChatController, new EmptyChatController(), { permanent: true })
  );
}
