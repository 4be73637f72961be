import type { PostOutcome } from "../api/postRequest";
import { postRequest } from "../api/postRequest";
import type { AuthController } from "../session/AuthController";

export type SignInOutcome = PostOutcome;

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
  auth.setLastFailure(null);
  auth.setBusy(true);
  try {
    return await postRequest(request);
  } finally {
    auth.setBusy(false);
  }
}
