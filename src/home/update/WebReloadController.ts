import { makeAutoObservable } from "mobx";

/**
 * Knows whether a newer web build is out and applies it by reloading, only when the interface says the user
 * would not be disturbed.
 */
export class WebReloadController {
  busy = false;
  updateAvailable = false;
  /** Replaced by the root view: may the page reload now? */
  canApplyUpdateNow: (askedDirectly: boolean) => boolean = () => false;

  constructor(private readonly reload: () => void = () => window.location.reload()) {
    makeAutoObservable<this, "reload">(this, { reload: false, canApplyUpdateNow: false }, { autoBind: true });
  }

  /** A newer build is whatever the server now serves: reloading fetches it. */
  async checkWebAppReload(apply = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (apply && !this.canApplyUpdateNow(true)) return;
      this.reload();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
