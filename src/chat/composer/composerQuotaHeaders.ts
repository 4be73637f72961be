/** The chat's quota context, plus the assistant and the studio template the composer's page is for. */
export function composerQuotaHeaders(
  quotaContextHeaders: Record<string, string>,
  assistantId: string | null,
  studioTemplateId: string | null,
): Record<string, string> {
  const headers = { ...quotaContextHeaders };
  if (assistantId?.trim()) headers["x-quota-assistant-id"] = assistantId.trim();
  if (studioTemplateId?.trim()) headers["x-quota-studio-id"] = studioTemplateId.trim();
  return headers;
}
