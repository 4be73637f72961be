import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import {
  parseReplyButtons,
  parseReplyQuestion,
  type ReplyButton,
  type ReplyQuestion,
} from "../records/replyWidgets";

export const streamEndMarker = "[DONE]";
export const typedEventName = "stream.event";
export const acceptedStreamEvents = [
  "reasoning.delta",
  "reasoning.done",
  "usage.update",
  "status.update",
  "reply.buttons",
] as const;

/** What one piece of event data asks of the reply. */
export type StreamEvent =
  | { readonly kind: "completed" }
  | { readonly kind: "chunk"; readonly text: string }
  | { readonly kind: "reasoningDelta"; readonly chunk: string }
  | { readonly kind: "reasoningDone" }
  | {
      readonly kind: "replyButtons";
      readonly buttons: readonly ReplyButton[];
      readonly multiSelect: boolean;
      readonly question: ReplyQuestion | null;
    }
  | { readonly kind: "statusStage"; readonly stage: string }
  | { readonly kind: "errorFrame"; readonly message: string; readonly frame: Record<string, unknown> };

function parseJsonObject(data: string): Record<string, unknown> | null {
  try {
    return jsonObject(JSON.parse(data));
  } catch {
    return null;
  }
}

function typedEvent(event: Record<string, unknown>): StreamEvent | null {
  if (typeof event.type !== "string") return null;
  const payload = jsonObject(event.payload) ?? {};
  switch (event.type) {
    case "reasoning.delta":
      return { kind: "reasoningDelta", chunk: jsonStringOrNull(payload.chunk) ?? "" };
    case "reasoning.done":
      return { kind: "reasoningDone" };
    case "reply.buttons":
      return {
        kind: "replyButtons",
        buttons: parseReplyButtons(payload.replyButtons),
        multiSelect: payload.replyMultiSelect === true,
        question: parseReplyQuestion(payload.replyQuestion),
      };
    case "status.update":
      return typeof payload.stage === "string" && payload.stage !== ""
        ? { kind: "statusStage", stage: payload.stage }
        : null;
    default:
      return null;
  }
}

/**
 * Every key of a frame counts: a last frame may carry its text with the end, or an error with it. The text
 * comes first, then the error, then the end, so an error with the end is still the reply's failure.
 */
function legacyFrame(frame: Record<string, unknown>): StreamEvent[] {
  const events: StreamEvent[] = [];
  if (frame.chunk !== null && frame.chunk !== undefined) {
    events.push({ kind: "chunk", text: jsonStringOrNull(frame.chunk) ?? "" });
  }
  if (frame.error !== null && frame.error !== undefined) {
    events.push({ kind: "errorFrame", message: jsonStringOrNull(frame.error) ?? "", frame });
  }
  if (frame.done === true || frame.cancelled === true) events.push({ kind: "completed" });
  return events;
}

/** Reads one event's data into what it tells the reply, in order; data the reply does not understand gives none. */
export function interpretEventData(eventName: string | null, data: string): StreamEvent[] {
  if (data === streamEndMarker) return [{ kind: "completed" }];
  const object = parseJsonObject(data);
  if (!object) return [];
  if (eventName !== typedEventName) return legacyFrame(object);
  const event = typedEvent(object);
  return event ? [event] : [];
}
