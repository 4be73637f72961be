import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { buildSettings } from "../../core/buildSettings";
import { jsonObject } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import { type Assistant, parseAssistant } from "./Assistant";

/**
 * The catalogue lives on the site root, outside the versioned API prefix: the result is a complete URL. An
 * empty suffix gives the list itself, with no trailing slash.
 */
export function assistantsApiUrl(suffix: string, siteUrl: string = buildSettings.siteUrl): string {
  const root = siteUrl.endsWith("/") ? siteUrl : `${siteUrl}/`;
  return suffix === "" ? `${root}api/assistants` : `${root}api/assistants/${suffix}`;
}

/**
 * One assistant by id, or null when the call fails or its answer is not a readable assistant. Never fails
 * otherwise. The id is joined as one encoded path segment, so an id can never reach another path.
 */
export async function fetchAssistantDetail(
  id: string,
  siteUrl: string = buildSettings.siteUrl,
): Promise<Assistant | null> {
  let result: Assistant | null = null;
  const fail = (message: string) => appLogger().logError(`ASSISTANTS: detail failed ${message}`);
  try {
    await ApiClient.sendRequest({
      headers: buildDefaultHeaders(false),
      method: "GET",
      path: assistantsApiUrl(encodeURIComponent(id), siteUrl),
      onSuccess: (response) => {
        if (!jsonObject(response.data)) return;
        result = parseAssistant(response.data);
        if (!result) fail("unreadable assistant record");
      },
      onTransportError: (error) => fail(error.message),
      onOtherError: (error) => fail(String(error)),
    });
  } catch (error) {
    fail(String(error));
    return null;
  }
  return result;
}
