import { makeAutoObservable } from "mobx";

/**
 * Guards the hidden diagnostics overlay. Locked at start; the overlay itself and its code check come with
 * the diagnostics pages.
 */
export class TotpGateController {
  unlocked = false;
  overlayVisible = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
