import { ApiClient, type HttpMethod, type HttpTransportError } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { jsonObject, jsonStringOrNull } from "../../core/json/coerce";
import type { AgentChatState, AgentRun } from "./agentRun";
import { parseAgentChatState, parseAgentRun } from "./parseAgentRun";

/**
 * The result of one agent call: data, or the transport failure; neither means the call failed another way
 * (an answer that could not be read, or a fault of the client itself).
 */
export type AgentApiResult<T> =
  | { readonly data: T; readonly error?: undefined }
  | { readonly data?: undefined; readonly error: HttpTransportError }
  | { readonly data?: undefined; readonly error?: undefined };

/** The agent calls, as the controller uses them; tests hand in their own. */
export interface AgentApi {
  fetchAgentRun(runId: string): Promise<AgentApiResult<AgentRun>>;
  fetchAgentChat(chatId: string): Promise<AgentApiResult<AgentChatState>>;
  convertAgentChat(chatId: string, assistantId: string): Promise<AgentApiResult<string>>;
}

const mapOf = (body: unknown): Record<string, unknown> => {
  const map = jsonObject(body);
  if (!map) throw new TypeError("the answer is not an object");
  return map;
};

/** The common road of the agent calls: fresh default headers with the token, the path under the API base. */
export async function agentApiRequest<T>(
  reader: (body: unknown) => T,
  path: string,
  method: HttpMethod = "GET",
  body?: unknown,
): Promise<AgentApiResult<T>> {
  let result: AgentApiResult<T> = {};
  try {
    await ApiClient.sendRequest({
      headers: buildDefaultHeaders(true),
      method,
      path,
      ...(body === undefined ? {} : { body }),
      onSuccess: (response) => {
        try {
          result = { data: reader(response.data) };
        } catch {
          result = {};
        }
      },
      onTransportError: (error) => {
        result = { error };
      },
      onOtherError: () => {
        result = {};
      },
    });
  } catch {
    result = {};
  }
  return result;
}

const segment = (id: string) => encodeURIComponent(id);

export function fetchAgentRun(runId: string): Promise<AgentApiResult<AgentRun>> {
  return agentApiRequest((body) => parseAgentRun(mapOf(body)), `agent/runs/${segment(runId)}`);
}

export function fetchAgentChat(chatId: string): Promise<AgentApiResult<AgentChatState>> {
  return agentApiRequest((body) => parseAgentChatState(mapOf(body)), `agent/chats/${segment(chatId)}`);
}

/** Hands the chat to the assistant's agent; the data is the run it started, "" when none. */
export function convertAgentChat(chatId: string, assistantId: string): Promise<AgentApiResult<string>> {
  return agentApiRequest(
    (body) => jsonStringOrNull(mapOf(body).activeRunId) ?? "",
    `agent/chats/${segment(chatId)}/convert`,
    "POST",
    { assistantId },
  );
}

/** The one instance everybody uses. */
export const agentApi: AgentApi = Object.freeze({ fetchAgentRun, fetchAgentChat, convertAgentChat });
