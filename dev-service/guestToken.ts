import { appHeaders } from "./requestHeaders";

/** Signs a new guest in on a running dev-service, as the app does on a first visit; gives its access token. */
export async function guestToken(
  serviceUrl: string,
  deviceInstallId: string = crypto.randomUUID(),
): Promise<string> {
  const res = await fetch(`${serviceUrl}/api/v1/auth/guest`, {
    method: "POST",
    headers: appHeaders(),
    body: JSON.stringify({ authFlowVersion: "2", deviceInstallId }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}
