import { localizedDigits, translate, translateWithParams } from "../../core/i18n";
import type { ChatUploadFailureKind, UploadFailure } from "./UploadFailure";

const keyOfKind: Readonly<Record<ChatUploadFailureKind, string>> = {
  sizeLimit: "attachment_upload_too_large_for_plan",
  quota: "attachment_upload_quota_reached",
  unsupported: "attachment_file_not_supported",
  network: "attachment_upload_no_connection",
  timeout: "attachment_upload_slow_connection",
  expired: "attachment_upload_interrupted",
  incomplete: "attachment_upload_interrupted",
  server: "attachment_upload_server_unavailable",
  unknown: "attachment_upload_failed",
};

export function uploadFailureMessageKey(failure: UploadFailure): string {
  return failure.messageKey ?? keyOfKind[failure.kind];
}

/** Megabytes with no decimals when whole and one otherwise: 26 214 400 bytes are "25", 2 621 440 are "2.5". */
export function megabytesText(bytes: number): string {
  const mb = bytes / 1_048_576;
  return Number.isInteger(mb) ? String(mb) : mb.toFixed(1);
}

/** The translated text the user sees for a failure; a failure of none reads as a plain "upload failed". */
export function uploadFailureMessage(failure: UploadFailure | null | undefined): string {
  if (!failure) return translate("attachment_upload_failed");
  if (failure.kind === "sizeLimit" && failure.maximumBytes !== null && failure.maximumBytes > 0) {
    return translateWithParams("attachment_upload_too_large_for_plan_mb", {
      size: localizedDigits(megabytesText(failure.maximumBytes)),
    });
  }
  return translate(uploadFailureMessageKey(failure));
}
