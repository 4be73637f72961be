import { jsonDateTimeOrNull, jsonObject } from "../../core/json/coerce";
import { type ChatIntent, parseChatIntent } from "./ChatIntent";
import type { ChatMessage } from "./ChatMessage";
import { parseChatMessage } from "./parseChatMessage";

export const imageGenerationStatuses = ["QUEUED", "PROCESSING", "COMPLETED", "FAILED", "CANCELED"] as const;
export type ImageGenerationStatus = (typeof imageGenerationStatuses)[number];

/** One answer of a media generation poll. */
export interface GenerationJobStatus {
  readonly status: ImageGenerationStatus;
  readonly intent: ChatIntent;
  readonly assistantMessage: ChatMessage;
  readonly stage: string | null;
  readonly stageSince: Date | null;
}

export function parseGenerationJobStatus(value: unknown): GenerationJobStatus {
  const map = jsonObject(value) ?? {};
  const wire = typeof map.status === "string" ? map.status.toUpperCase() : "";
  return {
    status: imageGenerationStatuses.find((s) => s === wire) ?? "PROCESSING",
    intent: parseChatIntent(map.intent),
    assistantMessage: parseChatMessage(map.assistantMessage),
    stage: typeof map.stage === "string" && map.stage !== "" ? map.stage : null,
    stageSince: typeof map.stageSince === "string" ? jsonDateTimeOrNull(map.stageSince) : null,
  };
}

export function isGenerationInProgress(status: ImageGenerationStatus): boolean {
  return status === "QUEUED" || status === "PROCESSING";
}
