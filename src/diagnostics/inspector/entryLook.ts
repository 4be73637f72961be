import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";

export function methodColor(method: string): string {
  switch (method) {
    case "GET":
      return "#2196F3";
    case "POST":
      return "#FFEB3B";
    case "PUT":
    case "PATCH":
      return "#FF9800";
    case "DELETE":
      return "#F44336";
    default:
      return "#9E9E9E";
  }
}

export function statusColor(status: number | null): string {
  const s = status ?? 0;
  if (s >= 200 && s <= 299) return "#43A047";
  if (s >= 300 && s <= 399) return "#1E88E5";
  if (s >= 400 && s <= 499) return "#F57C00";
  if (s >= 500 && s <= 599) return "#D32F2F";
  return "#9E9E9E";
}

/** The row's title: the URL with every occurrence of its base URL taken out. */
export function entryTitle(entry: NetworkLogEntry): string {
  return entry.baseUrl === "" ? entry.url : entry.url.split(entry.baseUrl).join("");
}

/** Green while the request did not fail by its status, orange from 400 on. */
export function entryTitleColor(entry: NetworkLogEntry): string {
  return entry.statusCode === null || entry.statusCode < 400 ? "#4CAF50" : "#FF9800";
}

export function durationText(entry: NetworkLogEntry): { readonly text: string; readonly slow: boolean } {
  const ms = Math.trunc(entry.durationMs ?? 0);
  return { text: `${ms}ms`, slow: ms > 3000 };
}

/** Whole seconds since the entry was made, at the moment of asking. */
export function agoText(entry: NetworkLogEntry, now: number): string {
  return `${Math.max(0, Math.trunc((now - entry.time.getTime()) / 1000))}s ago`;
}

export interface EntryTab {
  readonly name: "Request" | "Request Headers" | "Response";
  readonly value: unknown;
}

/** The detail tabs: the parameters (even empty), the headers when there are any, and the reply's body. */
export function entryTabs(entry: NetworkLogEntry): EntryTab[] {
  const tabs: EntryTab[] = [];
  if (entry.requestParameters !== null) tabs.push({ name: "Request", value: entry.requestParameters });
  if (entry.requestHeaders !== null && Object.keys(entry.requestHeaders).length > 0) {
    tabs.push({ name: "Request Headers", value: entry.requestHeaders });
  }
  if (entry.responseBody !== null && entry.responseBody !== undefined) {
    tabs.push({ name: "Response", value: entry.responseBody });
  }
  return tabs;
}
