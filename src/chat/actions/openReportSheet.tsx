/*
 * Joins the report controller to the request, the sheet and the banners. A report is a second
 * dislike request that also carries the extras.
 */
import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import type { FeedbackTarget } from "./FeedbackTarget";
import { sendMessageFeedback } from "./feedbackRequest";
import { ReportSheet } from "./ReportSheet";
import { ReportSheetController } from "./ReportSheetController";

/** Opens the report of a disliked reply; closing it without sending leaves the dislike in place. */
export function openReportSheet(target: FeedbackTarget): void {
  const controller = new ReportSheetController(target, {
    send: (t, extras) => sendMessageFeedback(t, "dislike", extras),
    // The controller checks closed before calling this, so closing the sheet here does not hold
    // back the banner.
    onSent: () => {
      closeSheet();
      showTopBanner(translate("report_sent_message"), translate("report_sent_title"), "success");
    },
    onRefused: () => showTopBanner(translate("report_failed"), translate("error"), "fail"),
  });
  // markClosed can be passed bare because the controller binds its methods.
  showAppSheet({ content: <ReportSheet controller={controller} />, onClosed: controller.markClosed });
}
