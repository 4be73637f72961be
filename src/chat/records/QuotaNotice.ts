import { jsonDateTimeOrNull, jsonObject } from "../../core/json/coerce";

/** The service's explanation of a limit or access problem, shown as a card. */
export interface QuotaNotice {
  readonly id: string;
  readonly chatId: string | null;
  readonly title: string;
  readonly body: string;
  readonly recoveryText: string | null;
  readonly recoveryAt: Date | null;
  /** Language code of the texts; "fa" when the service names none. */
  readonly locale: string;
}

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

export function parseQuotaNotice(value: unknown): QuotaNotice | null {
  const map = jsonObject(value);
  if (map?.version !== 1) return null;
  const id = text(map.id);
  const reason = text(map.reason);
  const title = text(map.title);
  const body = text(map.body);
  if (id === null || reason === null || title === null || body === null) return null;
  const recovery = jsonObject(map.recovery);
  return {
    id,
    chatId: text(map.chatId),
    title,
    body,
    recoveryText: recovery ? text(recovery.text) : null,
    recoveryAt: recovery ? jsonDateTimeOrNull(text(recovery.at) ?? "") : null,
    locale: text(map.locale) ?? "fa",
  };
}

const nestedKeys = ["message", "error", "data", "details"] as const;

/** The notice at the top of a body, else inside its first nested object that holds a valid one. */
export function findQuotaNotice(value: unknown): QuotaNotice | null {
  const map = jsonObject(value);
  if (!map) return null;
  const top = jsonObject(map.quotaNotice);
  if (top) return parseQuotaNotice(top);
  for (const key of nestedKeys) {
    const nested = jsonObject(map[key]);
    if (!nested || nested === map) continue;
    const notice = parseQuotaNotice(nested.quotaNotice);
    if (notice) return notice;
  }
  return null;
}
