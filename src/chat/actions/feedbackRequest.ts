/*
 * Turns a feedback value and its target into a PUT request and reduces the outcome to one boolean.
 * The buttons send a bare value, while the report sheet sends a dislike with a reason and note.
 * Failures come back as false instead of being thrown, which lets the controllers clear their busy
 * state without a catch of their own.
 */
import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { appLogger } from "../../core/logging/AppLogger";
import { type DislikeReason, dislikeReasonWire } from "./DislikeReason";
import type { FeedbackTarget } from "./FeedbackTarget";
import { type FeedbackValue, feedbackWireText } from "./FeedbackValue";

export interface FeedbackExtras {
  readonly reason?: DislikeReason | null;
  readonly note?: string | null;
}

/** The body of a feedback request: only the fields that carry something; no image when taking it back. */
export function buildFeedbackBody(
  target: FeedbackTarget,
  value: FeedbackValue,
  extras: FeedbackExtras = {},
): Record<string, string> {
  const body: Record<string, string> = {};
  if (target.messageId) body.messageId = target.messageId;
  if (target.userMessageId) body.userMessageId = target.userMessageId;
  if (target.attachmentId && value !== "none") body.attachmentId = target.attachmentId;
  // The value is sent even for "none", since a withdrawal is a request of its own.
  body.value = feedbackWireText[value];
  if (extras.reason) body.reason = dislikeReasonWire(extras.reason);
  const note = extras.note?.trim() ?? "";
  if (note !== "") body.note = note;
  return body;
}

/** Sends a like, dislike, withdrawal or report; true only when the service accepted it. */
export async function sendMessageFeedback(
  target: FeedbackTarget,
  value: FeedbackValue,
  extras: FeedbackExtras = {},
): Promise<boolean> {
  // Starts as refused; only onSuccess turns it true, so it must be read after the awaited call.
  let accepted = false;
  try {
    await ApiClient.sendRequest({
      headers: buildDefaultHeaders(),
      method: "PUT",
      path: "message-feedback",
      body: buildFeedbackBody(target, value, extras),
      onSuccess: () => {
        accepted = true;
      },
      // Both failures leave accepted false, and the caller decides what to show.
      onTransportError: () => {},
      onOtherError: () => {},
    });
  } catch (error) {
    appLogger().logError(`[FEEDBACK] request failed: ${String(error)}`);
    return false;
  }
  return accepted;
}
