/*
 * Fetches the remote configuration for the running build, publishes it to MobX observers and plain
 * listeners, and works out whether to show what's new after an upgrade. A fetch first loads the
 * build info, since the query is made from it, then sends the request, applies the parsed body and
 * last compares the running version with the one in the preferences. Failed answers leave an
 * earlier configuration in place. The preferences, the request and the package name lookup are
 * passed in, so the class runs without a network.
 */
import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { buildSettings } from "../buildSettings";
import { appLogger } from "../logging/AppLogger";
import type { AppPreferences } from "../prefs/AppPreferences";
import { compareVersions } from "../versions";
import { type BuildVersion, marketSourceAnalyticsName, parseBuildVersion } from "./buildVersion";
import { isFeatureEnabled } from "./featureFlags";
import { type RemoteConfig, RemoteConfigFormatError, remoteConfigFromJson } from "./RemoteConfig";

export const installedAppVersionKey = "installed_app_version";
export const fallbackPackageName = "com.quorvix.app";

/** The answer of the config request, reduced to what the fetch decides on. */
export type ConfigAnswer =
  | { readonly kind: "success"; readonly body: unknown }
  | { readonly kind: "httpFailure"; readonly status: number | null }
  | { readonly kind: "otherFailure"; readonly error: unknown };

export type ConfigRequest = (query: Record<string, string>) => Promise<ConfigAnswer>;

/** The service's configuration as the app holds it, with the running build's version and package. */
export class ConfigController {
  remoteConfig: RemoteConfig | null = null;
  buildVersion: BuildVersion | null = null;
  appVersionText = "";
  packageName = "null";
  updateNoticeShown = false;
  whatsNew = false;
  /** This process found the upgrade and stored its version: a start-up run again must not forget it. */
  private upgradeRecorded = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly prefs: () => Promise<AppPreferences>,
    private readonly request: ConfigRequest,
    private readonly versionText: string = buildSettings.appVersion,
    private readonly platformPackageName: () => Promise<string> = async () => fallbackPackageName,
  ) {
    // The injected dependencies, the listener set and `upgradeRecorded` are not observed. The two
    // refs are tracked by assignment only, so a configuration must be replaced, not edited in
    // place, for observers to notice.
    makeAutoObservable<
      this,
      "listeners" | "prefs" | "request" | "versionText" | "platformPackageName" | "upgradeRecorded"
    >(
      this,
      {
        upgradeRecorded: false,
        remoteConfig: observableRef,
        buildVersion: observableRef,
        listeners: false,
        prefs: false,
        request: false,
        versionText: false,
        platformPackageName: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Returns the function that removes the listener. The set holds a function once, so adding the
   * same one twice gives two removers for a single entry, and the first call ends it.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isEnabled(flag: Parameters<typeof isFeatureEnabled>[1]): boolean {
    return isFeatureEnabled(this.remoteConfig, flag);
  }

  get isStudioEnabled(): boolean {
    return this.isEnabled("isStudioEnabled");
  }

  get isAssistantsEnabled(): boolean {
    return this.isEnabled("isAssistantsEnabled");
  }

  /**
   * "preForceUpdate" does not count, and without a configuration this is false.
   */
  get isForceUpdate(): boolean {
    return this.remoteConfig?.status === "forceUpdate";
  }

  async loadAppInfo(): Promise<void> {
    await Promise.all([this.loadAppVersion(), this.loadPackageName()]);
  }

  async loadAppVersion(): Promise<void> {
    try {
      const parsed = parseBuildVersion(this.versionText);
      runInAction(() => {
        this.appVersionText = this.versionText;
        this.buildVersion = parsed;
      });
    } catch {
      runInAction(() => {
        this.appVersionText = "";
        this.buildVersion = null;
      });
    }
  }

  async loadPackageName(): Promise<void> {
    let name: string;
    try {
      name = await this.platformPackageName();
    } catch {
      name = fallbackPackageName;
    }
    runInAction(() => {
      this.packageName = name;
    });
    appLogger().logInfo(`Application package name: ${name}`);
  }

  /** The automatic update notice has had its one showing in this run. */
  dismissUpdateNotice(): void {
    this.updateNoticeShown = true;
  }

  applyRemoteConfig(config: RemoteConfig): void {
    this.remoteConfig = config;
    // Walks a copy, so a listener may add or remove listeners during the round without changing
    // who is called in it. A listener that throws stops the round and fails the fetch.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Fetches the configuration once. True: fetched, or the service has none for this client (404).
   * A malformed reply throws, and the caller counts it as a failed start-up.
   */
  async fetchRemoteConfig(): Promise<boolean> {
    // Must finish first: until then `buildVersion` is null and the query would name google_play
    // and 0.0.0.
    await this.loadAppInfo();
    const build = this.buildVersion;
    const query = {
      appVersionType: build ? marketSourceAnalyticsName(build.storeLink.market) : "google_play",
      version: build ? build.version : "0.0.0",
    };
    const answer = await this.request(query);
    if (answer.kind === "httpFailure") return answer.status === 404;
    if (answer.kind === "otherFailure") return false;
    const body = answer.body;
    // A body that is no object at all is a plain failure, while a present `data` of the wrong type
    // throws below.
    if (typeof body !== "object" || body === null || Array.isArray(body)) return false;
    const record = body as Record<string, unknown>;
    let json = record;
    if (record.data !== undefined && record.data !== null) {
      if (typeof record.data !== "object" || Array.isArray(record.data)) {
        throw new RemoteConfigFormatError("data must be an object");
      }
      json = record.data as Record<string, unknown>;
    }
    // Applied before the version check, which reads `latestVersion` from it. Listeners therefore
    // run before `whatsNew` is settled.
    this.applyRemoteConfig(remoteConfigFromJson(json));
    await this.trackInstalledVersion();
    return true;
  }

  /**
   * Compares the running version with the stored one and stores the running one when they differ.
   * Stored 2.9.0, running 3.0.0 and latest 3.0.0 set `whatsNew`; with latest 3.0.1 the flag is
   * false, yet 3.0.0 is stored. A first run only stores its version, and a downgrade stores the
   * lower one without the flag.
   */
  async trackInstalledVersion(): Promise<void> {
    const running = this.buildVersion?.version.trim() ?? "";
    if (running === "") return;
    const prefs = await this.prefs();
    const stored = (await prefs.getString(installedAppVersionKey))?.trim() ?? "";
    if (stored === "") {
      await prefs.setString(installedAppVersionKey, running);
      // After an await the code is outside the method's own action, so state changes need one of
      // their own.
      runInAction(() => {
        this.whatsNew = false;
      });
      return;
    }
    const order = compareVersions(running, stored);
    if (order === 0) {
      // A retried start-up finds the version it stored itself a moment ago: what's new is still to be shown.
      if (this.upgradeRecorded) return;
      runInAction(() => {
        this.whatsNew = false;
      });
      return;
    }
    const latest = this.remoteConfig?.latestVersion.trim() ?? "";
    runInAction(() => {
      this.whatsNew = order > 0 && latest !== "" && latest === running;
    });
    await prefs.setString(installedAppVersionKey, running);
    // Set only once the write has succeeded: after a failed write the old version is still stored,
    // and a retry compares against it again.
    this.upgradeRecorded = true;
  }
}
