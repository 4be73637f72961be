import { ApiClient } from "../api/ApiClient";
import { buildDefaultHeaders } from "../api/defaultHeaders";
import type { ConfigAnswer } from "./ConfigController";

/** The configuration is public: it goes without the bearer token. */
export function apiConfigRequest(query: Record<string, string>): Promise<ConfigAnswer> {
  return new Promise((resolve) => {
    // A request that fails before any callback (no API service yet, say) still settles the start-up.
    ApiClient.sendRequest({
      headers: buildDefaultHeaders(false),
      method: "GET",
      path: "config",
      query,
      onSuccess: (response) => resolve({ kind: "success", body: response.data }),
      onTransportError: (error) => resolve({ kind: "httpFailure", status: error.response?.status ?? null }),
      onOtherError: (error) => resolve({ kind: "otherFailure", error }),
    }).catch((error: unknown) => resolve({ kind: "otherFailure", error }));
  });
}
