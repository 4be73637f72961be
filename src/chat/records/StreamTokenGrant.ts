import { jsonObject, jsonString } from "../../core/json/coerce";

/** The one-use grant that opens a reply stream. */
export interface StreamTokenGrant {
  readonly token: string;
  readonly streamProtocol: string;
  readonly enabledEvents: readonly string[];
}

export function parseStreamTokenGrant(value: unknown): StreamTokenGrant {
  const map = jsonObject(value) ?? {};
  const protocol = map.streamProtocol;
  return {
    token: jsonString(map.token),
    streamProtocol: protocol === null || protocol === undefined ? "v1" : jsonString(protocol),
    enabledEvents: Array.isArray(map.enabledEvents)
      ? map.enabledEvents.map((e) => (e === null ? "" : jsonString(e))).filter((e) => e !== "")
      : [],
  };
}

export function grantEnablesReasoning(grant: StreamTokenGrant): boolean {
  return grant.enabledEvents.some((e) => e.startsWith("reasoning."));
}

/** A missing token reads as the text "null"; neither it nor a blank one may open a stream. */
export function hasStreamToken(grant: StreamTokenGrant): boolean {
  const token = grant.token.trim();
  return token !== "" && token !== "null";
}
