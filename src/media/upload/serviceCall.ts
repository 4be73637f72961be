import { ApiClient, type HttpMethod, type HttpResponse } from "../../core/api/ApiClient";
import type { HttpTransportError } from "../../platform/http";

export type ServiceOutcome =
  | { readonly type: "success"; readonly response: HttpResponse }
  | { readonly type: "httpFailure"; readonly error: HttpTransportError }
  | { readonly type: "otherFailure"; readonly error: unknown };

/** One upload request of the service through the API road, its end given back as a value. */
export type ServiceCall = (request: {
  readonly method: HttpMethod;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: unknown;
}) => Promise<ServiceOutcome>;

export const sendServiceCall: ServiceCall = async (request) => {
  let outcome: ServiceOutcome = { type: "otherFailure", error: null };
  await ApiClient.sendRequest({
    method: request.method,
    path: request.path,
    headers: request.headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    onSuccess: (response) => {
      outcome = { type: "success", response };
    },
    onTransportError: (error) => {
      outcome = { type: "httpFailure", error };
    },
    onOtherError: (error) => {
      outcome = { type: "otherFailure", error };
    },
  });
  return outcome;
};

/** An id as one path segment: whatever it holds, it cannot reach another path. */
export const pathSegment = (id: string) => encodeURIComponent(id);
