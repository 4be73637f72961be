import { makeAutoObservable } from "mobx";
import { reloadPage } from "../../platform/page";

/**
 * Knows whether a newer web build is out and applies it by reloading, only when the interface says the user
 * would not be disturbed.
 */
export class WebReloadController {
  busy = false;
  updateAvailable = false;
  constructor(
    private readonly reload: () => void = reloadPage,
    /** May the page reload now without disturbing the user? The interface answers. */
    readonly canApplyUpdateNow: (askedDirectly: boolean) => boolean = () => false,
  ) {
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
