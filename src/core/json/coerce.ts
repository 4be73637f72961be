import { toLatinDigits } from "../digits";

export type JsonTarget = "text" | "number" | "bool" | "dateTime";
type TargetValue = { text: string; number: number; bool: boolean; dateTime: Date };

/** The default of a missing value; a missing text is the four letters "null" that callers compare against. */
export function defaultJsonValue<T extends JsonTarget>(target: T): TargetValue[T] {
  switch (target) {
    case "text":
      return "null" as TargetValue[T];
    case "number":
      return 0 as TargetValue[T];
    case "bool":
      return false as TargetValue[T];
    case "dateTime":
      return new Date(1970, 0, 1) as TargetValue[T];
    default:
      throw new TypeError(`Unsupported type: ${String(target)}`);
  }
}

export function coerceJsonValue<T extends JsonTarget>(
  value: unknown,
  target: T,
  nullable: true,
): TargetValue[T] | null;
export function coerceJsonValue<T extends JsonTarget>(
  value: unknown,
  target: T,
  nullable?: false,
): TargetValue[T];
export function coerceJsonValue<T extends JsonTarget>(
  value: unknown,
  target: T,
  nullable = false,
): TargetValue[T] | null {
  if (!["text", "number", "bool", "dateTime"].includes(target)) {
    throw new TypeError(`Unsupported type: ${String(target)}`);
  }
  // An invalid date is no value at all: read as missing, it can never reach a formatter as "NaN".
  const missing = value === null || value === undefined || (value instanceof Date && !isValidDate(value));
  if (missing) return nullable ? null : defaultJsonValue(target);
  const result = coerce(value, target);
  if (result === null) return nullable ? null : defaultJsonValue(target);
  return result as TargetValue[T];
}

function coerce(value: unknown, target: JsonTarget): string | number | boolean | Date | null {
  switch (target) {
    case "text":
      return toText(value);
    case "number":
      if (typeof value === "number") return value;
      if (typeof value === "string") return parseNumberText(value);
      if (typeof value === "boolean") return value ? 1 : 0;
      if (value instanceof Date) return value.getTime();
      return null;
    case "bool":
      if (typeof value === "boolean") return value;
      if (typeof value === "number") return value !== 0;
      if (typeof value === "string") return value.toLowerCase() === "true";
      if (value instanceof Date) return !(value.getTime() >= 0 && value.getTime() < 1000);
      return null;
    case "dateTime":
      if (value instanceof Date) return value;
      if (typeof value === "string") return parseIsoDateTime(value);
      if (typeof value === "number")
        return Number.isFinite(value) ? validOrNull(new Date(Math.trunc(value))) : null;
      return null;
  }
}

const isValidDate = (date: Date) => !Number.isNaN(date.getTime());
const validOrNull = (date: Date) => (isValidDate(date) ? date : null);

function toText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "boolean" || typeof value === "number") return String(value);
  if (value instanceof Date) return value.toISOString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reads a number typed with any digits and thousands separators ("۱۲,۵۰۰" is 12500); null when unreadable. */
function parseNumberText(text: string): number | null {
  const cleaned = toLatinDigits(text).replaceAll(",", "").trim();
  if (cleaned === "") return null;
  const n = Number(cleaned);
  // "Infinity" or "1e999" is no count, size or limit any reader could use.
  return Number.isFinite(n) ? n : null;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** ISO 8601 only: a text without a zone is local time, as a date alone is local midnight. */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Math.trunc(Number(`0.${frac || "0"}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return validOrNull(local);
  }
  let utc = Date.UTC(2000, 0, 1);
  const u = new Date(utc);
  u.setUTCFullYear(parts[0], parts[1], parts[2]);
  u.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  utc = u.getTime();
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    utc -= sign * offset * 60_000;
  }
  return validOrNull(new Date(utc));
}

/** A text that is never missing: null reads as "null". */
export function jsonString(value: unknown): string {
  return coerceJsonValue(value, "text");
}

/** As {@link jsonString}, but a missing value stays missing. */
export function jsonStringOrNull(value: unknown): string | null {
  return coerceJsonValue(value, "text", true);
}

export function jsonBool(value: unknown): boolean {
  return coerceJsonValue(value, "bool");
}

export function parseNum(value: unknown): number {
  return coerceJsonValue(value, "number");
}

export function parseNullableNum(value: unknown): number | null {
  return coerceJsonValue(value, "number", true);
}

export function jsonDateTime(value: unknown): Date {
  return coerceJsonValue(value, "dateTime");
}

export function jsonDateTimeOrNull(value: unknown): Date | null {
  return coerceJsonValue(value, "dateTime", true);
}

/** A JSON object as a plain map, or null for anything else (arrays included). */
export function jsonObject(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
