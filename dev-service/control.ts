/*
 * Answers one control request by reading the whole body, then matching the HTTP method together
 * with the path after the prefix. Small actions change the shared state object here, and the
 * others go to the handler of the route module that owns them, which also writes the reply. Reset
 * runs across those same modules, so one call brings back the starting point for everything they
 * keep in the state.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { parseJson, readBody, sendJson } from "./http";
import { handleAgentsControl, resetAgentsControl } from "./routes/agents";
import { handleAssistantsControl, resetAssistantsControl } from "./routes/assistants";
import { handleChatListControl, resetChatListControl } from "./routes/chatList";
import { handleConfigStatusControl } from "./routes/config";
import { handleEmptyChatControl, resetEmptyChatControl } from "./routes/emptyChat";
import { handleMediaControl, resetMediaControl } from "./routes/media";
import { handleMediaMessagesControl, resetMediaMessagesControl } from "./routes/mediaMessages";
import { handleStudioControl, resetStudioControl } from "./routes/studio";
import { handleTranscriptionControl, resetTranscriptionControl } from "./routes/transcription";
import { handleUploadControl, resetUploadControl } from "./routes/uploads";
import { handleVoiceLiveControl, resetVoiceLiveControl } from "./routes/voiceLive";
import { defaultConfigRecord, type ScriptedAnswer, type ServiceState } from "./state";
import { handleStreamControl } from "./streamScripts";

/**
 * handleControl cuts this off by length without looking, so its caller must pass a path that
 * starts with it: "/__control/reset" leaves "reset".
 */
export const controlPrefix = "/__control/";

/**
 * The test-only side door: reset the state, replace the config record, queue scripted answers and
 * read the request log. Only the stand-in has it.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  path: string,
) {
  // An empty body comes out as undefined and malformed JSON as null; the `?? {}` in the config
  // case covers both.
  const body = parseJson(await readBody(req)) as Record<string, unknown> | undefined;
  const action = path.slice(controlPrefix.length);
  switch (`${req.method} ${action}`) {
    case "POST reset":
      state.config = defaultConfigRecord();
      state.scripted = [];
      state.streamScripts = [];
      state.requests = [];
      resetChatListControl(state);
      resetEmptyChatControl(state);
      resetVoiceLiveControl(state);
      resetAssistantsControl(state);
      resetStudioControl(state);
      resetAgentsControl(state);
      resetMediaControl(state);
      resetMediaMessagesControl(state);
      resetTranscriptionControl(state);
      // Awaited so that the 200 goes out only after the upload reset has finished, and a caller
      // waiting for it starts clean.
      await resetUploadControl(state);
      return sendJson(res, 200, { ok: true });
    case "POST config":
      // Merged over the defaults, not the current record, so a second post drops what the first
      // one set. The merge is shallow: a nested object in the body replaces the default one whole.
      state.config = { ...defaultConfigRecord(), ...(body ?? {}) };
      return sendJson(res, 200, { ok: true });
    case "POST configStatus":
      return handleConfigStatusControl(res, state, body);
    case "POST script": {
      const answers = (Array.isArray(body) ? body : [body]) as ScriptedAnswer[];
      // Appended in the order given, after answers already queued, with "get" stored as "GET".
      for (const a of answers) state.scripted.push({ ...a, method: a.method.toUpperCase() });
      return sendJson(res, 200, { ok: true });
    }
    case "POST stream":
      return handleStreamControl(res, state, body);
    case "POST emptyChat":
      return handleEmptyChatControl(res, state, body);
    case "POST agents":
      return handleAgentsControl(res, state, body);
    case "POST assistants":
      return handleAssistantsControl(res, state, body);
    case "POST studio":
      return handleStudioControl(res, state, body);
    case "POST chatList":
      return handleChatListControl(res, state, body);
    case "POST media":
    case "GET media":
      return handleMediaControl(res, state, req.method ?? "", body);
    case "POST mediaMessages":
      return handleMediaMessagesControl(res, state, body);
    case "POST uploads":
    case "GET uploads":
      return handleUploadControl(res, state, req.method ?? "", body);
    case "POST transcription":
    case "GET transcription":
      return handleTranscriptionControl(res, state, req.method ?? "", body);
    case "POST voiceLive":
    case "GET voiceLive":
      return handleVoiceLiveControl(req, res, state, body);
    case "GET requests":
      return sendJson(res, 200, state.requests);
    case "DELETE requests":
      state.requests = [];
      return sendJson(res, 200, { ok: true });
    default:
      // A known action with the wrong method ends here too: GET reset gives "unknown control
      // reset".
      return sendJson(res, 404, { message: `unknown control ${action}` });
  }
}
