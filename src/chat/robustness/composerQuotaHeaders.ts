/**
 * The headers of the composer's attachment requests: the conversation's quota headers, and the assistant
 * and studio template the page was opened for, so an upload counts against the same allowance as the turn.
 */
export function composerQuotaHeaders(
  quotaContextHeaders: Readonly<Record<string, string>>,
  assistantId: string | null,
  studioTemplateId: string | null,
): Record<string, string> {
  const headers = { ...quotaContextHeaders };
  if (assistantId) headers["x-quota-assistant-id"] = assistantId;
  if (studioTemplateId) headers["x-quota-studio-id"] = studioTemplateId;
  return headers;
}
