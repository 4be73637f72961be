import { ApiClient, type HttpResponse } from "./ApiClient";

export type PostOutcome =
  | { readonly ok: true; readonly response: HttpResponse }
  /** `transport`: the road failed or the service answered with an error status; otherwise something else broke. */
  | { readonly ok: false; readonly error: unknown; readonly transport: boolean };

/** One JSON POST through the API road, its end given back as a value instead of through callbacks. */
export async function postRequest(request: {
  readonly path: string;
  readonly headers: Record<string, string>;
  /** Sent as JSON; nothing is sent when undefined. */
  readonly body?: unknown;
  readonly retryOnUnauthorized?: boolean;
}): Promise<PostOutcome> {
  let outcome: PostOutcome = { ok: false, error: null, transport: false };
  await ApiClient.sendRequest({
    method: "POST",
    path: request.path,
    headers: request.headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    retryOnUnauthorized: request.retryOnUnauthorized ?? true,
    onSuccess: (response) => {
      outcome = { ok: true, response };
    },
    onTransportError: (error) => {
      outcome = { ok: false, error, transport: true };
    },
    onOtherError: (error) => {
      outcome = { ok: false, error, transport: false };
    },
  });
  return outcome;
}
