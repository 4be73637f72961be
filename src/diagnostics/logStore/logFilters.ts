import type { LogStatusFilter, NetworkLogEntry } from "./NetworkLogEntry";

function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** "{key: value, key: value}", as the parameters read in the search line. */
export function parametersText(params: Readonly<Record<string, unknown>> | null): string {
  if (params === null) return "null";
  return `{${Object.entries(params)
    .map(([k, v]) => `${k}: ${textOfValue(v)}`)
    .join(", ")}}`;
}

/** What the search text is looked for in: URL, method, status and parameters, lower-cased. */
export function logSearchLine(entry: NetworkLogEntry): string {
  return [
    entry.url,
    `HttpMethod.${entry.method.toLowerCase()}`,
    entry.statusCode === null ? "null" : String(entry.statusCode),
    parametersText(entry.requestParameters),
    "null",
    "null",
  ]
    .join(" ")
    .toLowerCase();
}

export function statusPasses(filter: LogStatusFilter, statusCode: number | null): boolean {
  const status = statusCode ?? 0;
  switch (filter) {
    case "all":
      return true;
    case "success":
      return status >= 200 && status <= 299;
    case "clientError":
      return status >= 400 && status <= 499;
    case "serverError":
      return status >= 500;
    case "errorOnly":
      return false;
  }
}

export interface LogFilters {
  /** Compared as stored: the inspector keeps it trimmed and lower-cased. */
  readonly searchText: string;
  /** Empty or "ALL" for none, else an upper-case method name. */
  readonly methodFilter: string;
  readonly statusFilter: LogStatusFilter;
}

export function matchesLogFilters(entry: NetworkLogEntry, filters: LogFilters): boolean {
  if (filters.searchText !== "" && !logSearchLine(entry).includes(filters.searchText)) return false;
  if (
    filters.methodFilter !== "" &&
    filters.methodFilter !== "ALL" &&
    entry.method !== filters.methodFilter
  ) {
    return false;
  }
  return statusPasses(filters.statusFilter, entry.statusCode);
}
