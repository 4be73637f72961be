import { ApiClient, type HttpResponse } from "../api/ApiClient";
import type { AuthController } from "../session/AuthController";

export type SignInOutcome =
  | { readonly ok: true; readonly response: HttpResponse }
  | { readonly ok: false; readonly error: unknown; readonly transport: boolean };

/**
 * One POST of the sign-in flow: the last failure is cleared and `busy` set while it runs; `busy` is cleared
 * again also when the road throws, and the exception goes on to the caller.
 */
export async function sendSignInRequest(
  auth: AuthController,
  request: {
    readonly path: string;
    readonly headers: Record<string, string>;
    readonly body: unknown;
    readonly retryOnUnauthorized?: boolean;
  },
): Promise<SignInOutcome> {
  let outcome: SignInOutcome = { ok: false, error: null, transport: false };
  auth.setLastFailure(null);
  auth.setBusy(true);
  try {
    await ApiClient.sendRequest({
      method: "POST",
      path: request.path,
      headers: request.headers,
      body: JSON.stringify(request.body),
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
  } finally {
    auth.setBusy(false);
  }
  return outcome;
}
