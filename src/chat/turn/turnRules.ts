import { jsonObject } from "../../core/json/coerce";
import { attachmentDisplayName, type ChatAttachment, isFileAttachment } from "../../media/ChatAttachment";

function isPdfFile(a: ChatAttachment): boolean {
  if (!isFileAttachment(a)) return false;
  const mime = a.mimeType.toLowerCase().split(";")[0].trim();
  return mime === "application/pdf" || attachmentDisplayName(a).toLowerCase().endsWith(".pdf");
}

/** The typing indicator's stage while the stream is being prepared. */
export function preparingStage(attachments: readonly ChatAttachment[]): "reading_file" | "preparing" {
  return attachments.some(isPdfFile) ? "reading_file" : "preparing";
}

/** A refused turn whose body names the stored message was kept by the service all the same. */
export function sendErrorStoredTurn(body: unknown): boolean {
  const map = jsonObject(body);
  if (!map) return false;
  const named = (m: Record<string, unknown> | null) => typeof m?.messageId === "string" && m.messageId !== "";
  return named(map) || named(jsonObject(map.message));
}

/** The turn's body, keys in the order the service documents. */
export function buildTurnBody(input: {
  content: string;
  idempotencyKey: string;
  chatId: string | null;
  attachmentIds: readonly string[] | null;
  sourceAttachmentId: string | null;
  studioTemplateId: string | null;
  assistantId: string | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    content: input.content === "" ? " " : input.content,
    role: "user",
    idempotencyKey: input.idempotencyKey,
  };
  if (input.chatId) body.chatId = input.chatId;
  const hasAttachments = !!input.attachmentIds && input.attachmentIds.length > 0;
  if (hasAttachments) body.attachmentIds = [...(input.attachmentIds ?? [])];
  if (input.sourceAttachmentId && !hasAttachments) body.sourceAttachmentId = input.sourceAttachmentId;
  if (input.studioTemplateId) body.studioTemplateId = input.studioTemplateId;
  if (input.assistantId) body.assistantId = input.assistantId;
  return body;
}
