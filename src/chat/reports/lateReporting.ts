import { afterFrameDrawn } from "../../ui/frame";
import { lateModule } from "../../ui/late/lateModule";
import type { ReportKind } from "./buildDisplayedErrorReport";
import type { ReportingChat } from "./reportDisplayedError";

/*
 * The reporting road is needed only once a failure card has been shown or a report waits from an earlier
 * run, so its code comes after the chat's first frame. Calls made before it is in run in their order once
 * it is, so a card reported twice is still reported once.
 */
const reporting = lateModule(() => import("./reportDisplayedError"));

const afterPaint = () => new Promise<void>((done) => afterFrameDrawn(done));

const reportingCode = () =>
  reporting.loaded ? Promise.resolve(reporting.loaded) : afterPaint().then(() => reporting.load());

/** Sends the reports still waiting; when the code can't be fetched, the next flush (a turn, back on line) tries. */
export function flushDisplayedErrorReports(chat: ReportingChat): Promise<void> {
  return reportingCode().then(
    (m) => m.flushDisplayedErrorReports(chat),
    () => {},
  );
}

/** Reports the error card on screen, once per shown failure. */
export function reportDisplayedError(
  chat: ReportingChat,
  title: string,
  body: string,
  actionLabel: string | null,
  kind: ReportKind,
): void {
  void reportingCode().then(
    (m) => m.reportDisplayedError(chat, title, body, actionLabel, kind),
    () => {},
  );
}
