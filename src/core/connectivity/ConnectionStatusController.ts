/*
 * Turns connectivity results into an online flag and a three-valued banner state. Results come
 * from the service's change events and from a repeating probe that catches changes no event
 * reported. On a change both take the same state step: a loss shows at once, while a return shows
 * "backOnline" for two seconds before "connected". The probe's interval depends on the online
 * flag, so a change of the flag has to be followed by a restart of the probe.
 */
import { makeAutoObservable } from "mobx";
import { appLogger } from "../logging/AppLogger";
import { type ConnectivityService, isOnlineResult } from "./connectivityService";

export type ConnectionStateType = "noInternet" | "backOnline" | "connected";

const offlineProbeMs = 2_000;
const onlineProbeMs = 10_000;
const backOnlineMs = 2_000;

/** Whether the device is on line, for the banner at the top of the pages and for the chat. */
export class ConnectionStatusController {
  /**
   * Online is assumed until a result says otherwise, so a failed first check on a new controller
   * shows no lost connection.
   */
  isOnline = true;
  connectionState: ConnectionStateType = "connected";
  private unsubscribe: (() => void) | null = null;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  private backOnlineTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly service: ConnectivityService) {
    // Handles and the service are kept out of MobX tracking; the type argument names them because
    // private members are not among the public keys.
    makeAutoObservable<this, "service" | "unsubscribe" | "probeTimer" | "backOnlineTimer">(
      this,
      { service: false, unsubscribe: false, probeTimer: false, backOnlineTimer: false },
      { autoBind: true },
    );
  }

  async startConnectivityMonitoring(): Promise<void> {
    try {
      const result = await this.service.checkConnectivity();
      this.setOnline(isOnlineResult(result));
      // A start without a connection is told as one: later checks only report changes.
      if (!this.isOnline) this.connectionState = "noInternet";
    } catch (error) {
      appLogger().logError(`Failed to check connectivity: ${String(error)}`);
    }
    // This also runs after a failed check, so watching begins regardless; dropping the earlier
    // subscription keeps a second start from listening twice.
    this.unsubscribe?.();
    this.unsubscribe = this.service.onConnectivityChanged((result) =>
      this.handleChange(isOnlineResult(result)),
    );
    this.restartProbe();
  }

  private setOnline(online: boolean): void {
    this.isOnline = online;
  }

  private handleChange(online: boolean): void {
    const wasOnline = this.isOnline;
    this.isOnline = online;
    // Online while already online leaves the probe's rhythm alone and skips "backOnline".
    if (online && wasOnline) {
      this.connectionState = "connected";
      return;
    }
    this.enterState(online);
    this.restartProbe();
  }

  private enterState(online: boolean): void {
    if (online) {
      this.connectionState = "backOnline";
      this.startBackOnlineTimer();
    } else {
      this.connectionState = "noInternet";
      this.cancelBackOnlineTimer();
    }
  }

  /**
   * The interval is fixed when the timer is created, so isOnline must be set before this call; the
   * count starts again from zero.
   */
  private restartProbe(): void {
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = setInterval(() => void this.probe(), this.isOnline ? onlineProbeMs : offlineProbeMs);
  }

  private async probe(): Promise<void> {
    try {
      const online = isOnlineResult(await this.service.checkConnectivity());
      // An unchanged answer touches nothing, so a running back-online window is not cut short.
      if (online === this.isOnline) return;
      this.applyProbe(online);
    } catch (error) {
      appLogger().logWarning(`Periodic connectivity check failed: ${String(error)}`);
    }
  }

  /**
   * Kept apart from probe because code after an await runs outside the MobX action; as a method
   * this is an action of its own.
   */
  private applyProbe(online: boolean): void {
    this.isOnline = online;
    this.enterState(online);
    this.restartProbe();
  }

  private startBackOnlineTimer(): void {
    this.cancelBackOnlineTimer();
    this.backOnlineTimer = setTimeout(() => this.backOnlineElapsed(), backOnlineMs);
  }

  private backOnlineElapsed(): void {
    this.backOnlineTimer = null;
    if (!this.isOnline) return;
    this.connectionState = "connected";
    // Counting starts anew here, so the next check comes ten seconds after the window ends.
    this.restartProbe();
  }

  private cancelBackOnlineTimer(): void {
    if (this.backOnlineTimer !== null) clearTimeout(this.backOnlineTimer);
    this.backOnlineTimer = null;
  }

  /** Back to the start: on line, nothing listening, no timers. */
  reset(): void {
    this.isOnline = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = null;
    this.cancelBackOnlineTimer();
  }

  onClose(): void {
    this.reset();
  }
}
