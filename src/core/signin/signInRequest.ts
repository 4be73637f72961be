import type { PostOutcome } from "../api/postRequest";
import { postRequest } from "../api/postRequest";
import type { AuthController } from "../session/AuthController";

export type SignInOutcome = PostOutcome;

export interface SignInRequest {
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly retryOnUnauthorized?: boolean;
}

/**
 * One POST of the sign-in flow: the last failure is cleared and `busy` set while it runs; `busy` is cleared
 * again also when the road throws, and the exception goes on to the caller. A request still to be put
 * together (the device's ids are read first) is given as its builder, and `busy` holds from the start: the
 * page shows the wait at once, and the code field takes no edit the answer would wipe.
 */
export async function sendSignInRequest(
  auth: AuthController,
  request: SignInRequest | (() => Promise<SignInRequest>),
): Promise<SignInOutcome> {
  auth.setLastFailure(null);
  auth.setBusy(true);
  try {
    return await postRequest(typeof request === "function" ? await request() : request);
  } finally {
    auth.setBusy(false);
  }
}
