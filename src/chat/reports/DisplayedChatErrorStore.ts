import { appLogger } from "../../core/logging/AppLogger";
import { type AppPreferences, getPreferences } from "../../core/prefs/AppPreferences";
import { lateModule } from "../../ui/late/lateModule";
import { fitRequestText } from "./capRequestText";
import {
  type DisplayedErrorReport,
  displayedErrorsKey,
  maxQueuedReports,
  type QueuedReport,
  readDisplayedErrorQueue,
  writeDisplayedErrorQueue,
} from "./displayedErrorQueue";
import { runInReportChain } from "./reportChain";
import type { ReportSender } from "./sendDisplayedErrorReport";
import { removeReportsOfUser } from "./signOutRemoval";

export interface DisplayedChatErrorStoreOptions {
  /** The user of the current session; null when there is none. */
  readonly currentUserId: () => string | null;
  readonly sender?: ReportSender;
  /** Called with an accepted report and the service's answer to it. */
  readonly onAccepted?: (report: DisplayedErrorReport, response: Record<string, unknown>) => void;
  readonly preferences?: () => Promise<AppPreferences>;
  readonly now?: () => Date;
}

// Sending needs the line, and mostly happens long after the card was shown: its code comes on the first
// report to send. Until it can be fetched the reports stay queued, as they do while the line is down.
const sendCode = lateModule(() => import("./sendDisplayedErrorReport"));

const nonBlank = (id: string | null | undefined): string | null => (id && id.trim() !== "" ? id : null);

/**
 * The device's queue of error cards that users saw, each waiting to be delivered to the service: kept per
 * user, in order, for seven days. All of its work runs on the process-wide report chain.
 */
export class DisplayedChatErrorStore {
  private readonly sender: ReportSender | null;
  private readonly preferences: () => Promise<AppPreferences>;
  private readonly now: () => Date;

  constructor(private readonly options: DisplayedChatErrorStoreOptions) {
    this.sender = options.sender ?? null;
    this.preferences = options.preferences ?? getPreferences;
    this.now = options.now ?? (() => new Date());
  }

  currentUserId(): string | null {
    return nonBlank(this.options.currentUserId());
  }

  /** Sends what is queued, oldest first, until the service stops taking reports. */
  flush(): Promise<void> {
    return runInReportChain(() => this.walk());
  }

  /** Queues the report of a card just shown (once per report id and user), then flushes. */
  enqueue(userId: string, report: DisplayedErrorReport): Promise<void> {
    return runInReportChain(async () => {
      const prefs = await this.preferences();
      const queue = await readDisplayedErrorQueue(prefs, this.now());
      if (!queue.some((e) => e.userId === userId && e.report.id === report.id)) {
        queue.push({ userId, report: fitRequestText(report) });
        if (queue.length > maxQueuedReports) queue.splice(0, queue.length - maxQueuedReports);
        await writeDisplayedErrorQueue(prefs, queue);
      }
      await this.walk();
    });
  }

  private async walk(): Promise<void> {
    const prefs = await this.preferences();
    const queue = await readDisplayedErrorQueue(prefs, this.now());
    const remove = async (entry: QueuedReport) => {
      queue.splice(queue.indexOf(entry), 1);
      await writeDisplayedErrorQueue(prefs, queue);
    };
    try {
      for (const entry of [...queue]) {
        const userId = this.currentUserId();
        // Another user's reports wait for their own user.
        if (userId === null || entry.userId !== userId) continue;
        const code = sendCode.loaded ?? (await sendCode.load().catch(() => null));
        if (!code) break;
        const sender =
          this.sender ?? ((queued: DisplayedErrorReport) => code.sendDisplayedErrorReport(queued));
        const report = fitRequestText({ ...entry.report });
        let response: Record<string, unknown> | null;
        try {
          response = await code.sendReportWithCauseFallback(sender, report);
        } catch (error) {
          if (!(error instanceof code.PermanentReportRejection)) break;
          appLogger().logInfo(`[DisplayedErrors] report dropped: ${error.message}`);
          await remove(entry);
          continue;
        }
        if (response === null || typeof response.id !== "string" || response.id !== report.id) break;
        await remove(entry);
        if (this.currentUserId() === userId) this.accepted(report, response);
      }
    } finally {
      // Also takes expired and unreadable entries out of storage.
      await writeDisplayedErrorQueue(prefs, queue);
    }
  }

  /** Takes a user's reports off the device (they quote what the user typed): sign-out of that user. */
  static removeEntriesOfUser(
    userId: string,
    preferences: () => Promise<AppPreferences> = getPreferences,
  ): Promise<void> {
    return removeReportsOfUser(userId, preferences);
  }

  /** Forgets every queued report of every user: clearing the local data. */
  static clearAll(preferences: () => Promise<AppPreferences> = getPreferences): Promise<void> {
    return runInReportChain(async () => {
      await (await preferences()).remove(displayedErrorsKey);
    });
  }

  private accepted(report: DisplayedErrorReport, response: Record<string, unknown>): void {
    try {
      this.options.onAccepted?.(report, response);
    } catch (error) {
      appLogger().logWarning(`[DisplayedErrors] accepted hook failed: ${String(error)}`);
    }
  }
}
