import type { HttpMethod } from "../../platform/http";

/** One line of the in-app log: a request of the API road or a mirrored analytics event. */
export interface NetworkLogEntry {
  readonly time: Date;
  readonly method: HttpMethod;
  readonly url: string;
  readonly baseUrl: string;
  /** The request's parameters or body, already masked; null when it had none. */
  readonly requestParameters: Readonly<Record<string, unknown>> | null;
  readonly statusCode: number | null;
  readonly error: boolean;
  readonly durationMs: number | null;
  /** A command line that repeats the request, masked; empty when there is none. */
  readonly curl: string;
  readonly requestHeaders: Readonly<Record<string, unknown>> | null;
  /** The reply's body, masked; null when none was kept. */
  readonly responseBody: unknown;
}

export type LogStatusFilter = "all" | "success" | "clientError" | "serverError" | "errorOnly";
export const logStatusFilters: readonly LogStatusFilter[] = [
  "all",
  "success",
  "clientError",
  "serverError",
  "errorOnly",
];

/** The method menu's entries, in their order. */
export const logMethodChoices = ["ALL", "GET", "POST", "PATCH", "PUT", "DELETE"] as const;
