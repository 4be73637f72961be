import { createDevService, type DevService } from "../../dev-service/server";
import { ApiService } from "../core/api/ApiService";
import { buildDefaultHeaders } from "../core/api/defaultHeaders";
import { registry } from "../core/registry";
import { authControllerKey } from "../core/registryKeys";
import { AuthController } from "../core/session/AuthController";
import { authSessionFromJson } from "../core/session/AuthSession";

/**
 * An in-process dev-service with the API road pointed at it and a guest session of its own in a registered
 * AuthController: what tests of real requests start from.
 */
export async function startDevServiceSession(
  deviceInstallId: string,
): Promise<{ service: DevService; auth: AuthController }> {
  const service = await createDevService({ strictHeaders: true });
  await ApiService.init(`${service.url}/api/v1/`);
  const auth = registry.put(AuthController, new AuthController(), { key: authControllerKey });
  const guest = await fetch(`${service.url}/api/v1/auth/guest`, {
    method: "POST",
    headers: buildDefaultHeaders(false),
    body: JSON.stringify({ authFlowVersion: "2", deviceInstallId }),
  });
  auth.setSession(authSessionFromJson((await guest.json()) as Record<string, unknown>));
  return { service, auth };
}
