import { makeAutoObservable } from "mobx";
import type { RegistryLifecycle } from "../../core/registry";
import { runBeforeAppReload } from "../../ui/appReload";

/** How long a reload that did not take waits before it is tried again. */
export const webReloadRetryMs = 60_000;

/** What the browser layer does for the controller; outside a browser both answer false. */
export interface WebReloadHooks {
  /** Whether a newer build is ready to be used; told whether the check was asked to reload. */
  readonly isWebUpdateReady: (reload: boolean) => Promise<boolean>;
  /** Asks the page to reload into the newer build; true when the reload was started. */
  readonly reload: (force: boolean) => boolean;
}

export const noWebReloadHooks: WebReloadHooks = {
  isWebUpdateReady: async () => false,
  reload: () => false,
};

/**
 * Knows whether a newer web build is waiting and moves the page onto it, but only when the interface says
 * the user would not be disturbed; a reload that did not take is tried again a minute later.
 */
export class WebReloadController implements RegistryLifecycle {
  /** A newer web build was detected by the browser layer. */
  updateAvailable = false;
  /** A check is running; also the guard against overlapping checks. */
  busy = false;
  /** The last check found no ready build, or failed. */
  failed = false;
  private reloadAttempted = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** May the page reload now without disturbing the user? The root state installs its answer. */
  canApplyUpdateNow: (askedDirectly: boolean) => boolean = () => false;

  constructor(private readonly hooks: WebReloadHooks = noWebReloadHooks) {
    makeAutoObservable<this, "hooks" | "retryTimer" | "reloadAttempted">(
      this,
      { hooks: false, retryTimer: false, reloadAttempted: false, canApplyUpdateNow: false },
      { autoBind: true },
    );
  }

  setCanApplyUpdateNow(canApply: (askedDirectly: boolean) => boolean): void {
    this.canApplyUpdateNow = canApply;
  }

  /** The browser layer saw a newer build waiting. */
  flagUpdate(): void {
    this.updateAvailable = true;
    void this.reloadIfWebUpdateReady();
  }

  /** Checks for a ready build; with `reload`, a build that is not ready yet gets a reload and a retry. */
  async checkWebAppReload(reload = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.failed = false;
    // The check itself may reload the page as soon as the server answers.
    runBeforeAppReload();
    try {
      const ready = await this.hooks.isWebUpdateReady(reload);
      this.settleCheck(ready);
      if (reload && !ready) {
        if (this.hooks.reload(false) !== true) {
          this.clearAttempt();
        } else {
          this.scheduleRetry();
        }
      }
    } catch {
      this.settleCheck(false);
      if (reload) this.scheduleRetry();
    } finally {
      this.setBusy(false);
    }
  }

  /** Moves onto a flagged build when nothing else is under way and the user would not be disturbed. */
  async reloadIfWebUpdateReady(): Promise<void> {
    if (!this.updateAvailable || this.reloadAttempted || this.busy) return;
    if (!this.canApplyUpdateNow(false)) {
      // Not now: a dialog is open, text is being typed, or the user is inside a page. Ask again later.
      this.scheduleRetry();
      return;
    }
    runBeforeAppReload();
    if (this.hooks.reload(false) !== true) return;
    this.reloadAttempted = true;
    await this.checkWebAppReload(true);
  }

  onClose(): void {
    this.cancelRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(this.retry, webReloadRetryMs);
  }

  private retry(): void {
    this.retryTimer = null;
    this.clearAttempt();
    void this.reloadIfWebUpdateReady();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private settleCheck(ready: boolean): void {
    this.failed = !ready;
  }

  private clearAttempt(): void {
    this.reloadAttempted = false;
    this.failed = false;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
