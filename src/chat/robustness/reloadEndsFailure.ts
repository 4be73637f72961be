import { isBlockingStreamError } from "../errors/chatErrorPredicates";
import type { ErrorFrame } from "../errors/errorFrames";
import type { StreamTokenError } from "../errors/StreamTokenError";
import type { ChatMessage } from "../records/ChatMessage";
import { anyMessageHasPending, lastMessageIsFinishedReply } from "../records/messageQueries";

/**
 * Whether a chat read again outlives the failure shown: the reply it shows is finished, or is still being
 * made. A limit or a hold stays, and so does a failure the service itself sent: the part of the reply it
 * kept is no finished reply. One rule for every reload, on return to the foreground and after a failure.
 */
export function reloadEndsFailure(
  messages: readonly ChatMessage[],
  error: StreamTokenError | null,
  frame: ErrorFrame | null,
): boolean {
  if (isBlockingStreamError(error) || frame?.transport === "sse_error_frame") return false;
  return lastMessageIsFinishedReply(messages) || anyMessageHasPending(messages);
}
