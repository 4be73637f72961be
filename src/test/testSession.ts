import { registry } from "../core/registry";
import { authControllerKey } from "../core/registryKeys";
import { AuthController } from "../core/session/AuthController";
import { type AuthSession, emptySession } from "../core/session/AuthSession";

/**
 * Registers an `AuthController` holding a session of user "u1" whose access token is `token` and lasts an
 * hour (or until `expiresAt`); gives the controller. Tests end it with `registry.clear()`.
 */
export function registerTestSession(token = "", fields: Partial<AuthSession> = {}): AuthController {
  const auth =
    registry.maybeFind(AuthController, authControllerKey) ??
    registry.put(AuthController, new AuthController(), { key: authControllerKey });
  auth.setSession({
    ...emptySession(),
    id: "u1",
    accessToken: token,
    expiresAt: new Date(Date.now() + 3_600_000),
    ...fields,
  });
  return auth;
}
