import { makeAutoObservable, runInAction } from "mobx";
import type { ConfigController } from "../config/ConfigController";
import {
  assistantChatLocation,
  type ParsedUri,
  parseIncomingLink,
  studioChatLocation,
} from "../links/parseIncomingLink";
import { appLogger } from "../logging/AppLogger";

export type InitResult = "success" | "configError" | "forceUpdate" | "authenticationError";

/** What start-up needs of the incoming links: the link that started the app, taken once. */
export interface ColdStartLinks {
  readonly initialLink: ParsedUri | null;
  consumeInitialLink(): void;
}

/** The start-up steps, each owned by its own subsystem. */
export interface InitSteps {
  readonly config: ConfigController;
  initApiService(): Promise<void>;
  loadRequestAppVersion(): Promise<void>;
  initAnalytics(): Promise<unknown>;
  applyLanguageConfig(): Promise<void>;
  loadOnboardingSeen(): Promise<void>;
  /** Starts what the session's step reads locally, so it is ready when that step comes. */
  readStoredSessionAhead(): void;
  bootstrapSession(): Promise<boolean>;
  incomingLinks(): ColdStartLinks | null;
  startConnectivityMonitoring(): void;
}

/** Brings the app from "registered" to "ready"; the guard holds the start route until it is. */
export class AppInitializationController {
  isLoading = false;
  isInitialized = false;
  pendingIncomingUrl = "";
  private steps: InitSteps | null = null;
  private startedAhead: Promise<InitResult> | null = null;
  private running: Promise<InitResult> | null = null;

  constructor() {
    makeAutoObservable<this, "steps" | "startedAhead" | "running">(
      this,
      { steps: false, startedAhead: false, running: false },
      { autoBind: true },
    );
  }

  /**
   * Starts the start-up before the first screen is drawn, so its requests are on the line while the page
   * renders; the start screen's own call then takes this run's result instead of running again.
   */
  startAhead(): void {
    this.startedAhead ??= this.runOnce();
  }

  /**
   * The start-up's result: the run started ahead when there is one not yet taken, else the run going on
   * (a retry pressed twice waits for it), else a new run.
   */
  initialize(): Promise<InitResult> {
    const ahead = this.startedAhead;
    this.startedAhead = null;
    return ahead ?? this.runOnce();
  }

  private runOnce(): Promise<InitResult> {
    this.running ??= this.runStartup().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Start-up hands over its steps once they all exist. */
  setSteps(steps: InitSteps): void {
    this.steps = steps;
  }

  setPendingIncomingUrl(link: string): void {
    this.pendingIncomingUrl = link;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private async runStartup(): Promise<InitResult> {
    console.debug("INITIALIZING APP NEEDED VALUES: AppInitializationController.initialize() called");
    if (this.isInitialized) return "success";
    const steps = this.steps;
    if (!steps) throw new Error("AppInitializationController has no start-up steps");
    this.setLoading(true);
    try {
      steps.readStoredSessionAhead();
      await steps.initApiService();
      await steps.loadRequestAppVersion();
      await steps.initAnalytics();
      await steps.config.loadAppInfo();
      if (!(await steps.config.fetchRemoteConfig())) return "configError";
      if (steps.config.isForceUpdate) return "forceUpdate";
      await steps.applyLanguageConfig();
      await steps.loadOnboardingSeen();
      const ready = await steps.bootstrapSession();
      this.captureColdStartLink(steps.incomingLinks());
      steps.startConnectivityMonitoring();
      runInAction(() => {
        this.isInitialized = ready;
      });
      appLogger().logInfo(`APP INITIALIZATION: isInitialized: ${this.isInitialized} \n result: ${ready}`);
      return ready ? "success" : "authenticationError";
    } catch (error) {
      appLogger().logError(`APP INITIALIZATION: Error during initialization: ${String(error)}`);
      return "configError";
    } finally {
      this.setLoading(false);
    }
  }

  /** A link that started the app becomes the pending link, so the first screen after start-up is its chat. */
  captureColdStartLink(links: ColdStartLinks | null): void {
    try {
      const uri = links?.initialLink;
      if (!links || !uri) return;
      const link = parseIncomingLink(uri);
      let pending: string;
      let label: string;
      if (link.studioTemplateId) {
        pending = studioChatLocation(link.studioTemplateId);
        label = `Studio template ${link.studioTemplateId}`;
      } else if (link.assistantId) {
        pending = assistantChatLocation(link.assistantId, link.assistantPrompt);
        label = `assistant ${link.assistantId}`;
      } else {
        return;
      }
      this.setPendingIncomingUrl(pending);
      links.consumeInitialLink();
      appLogger().logInfo(`APP INITIALIZATION: captured cold-start link for ${label}`);
    } catch (error) {
      appLogger().logError(`APP INITIALIZATION: cold-start deep link capture failed: ${String(error)}`);
    }
  }
}
