/** What the page knows of the turn that failed last. */
export interface FailedTurn {
  /** The failed turn's text, given back to the composer; "" when there is none. */
  readonly retryText: string;
  /** The body the failed turn was posted with. */
  readonly lastRequestBody: Readonly<Record<string, unknown>> | null;
  /** The newest user message the chat shows. */
  readonly newestUserText: string | null;
  /** The failure stands for good (a limit, a blocked account): asked again, it is a new turn. */
  readonly blocked: boolean;
  /** The user stopped the turn's reply: the same text sent again asks for a new one. */
  readonly stopped: boolean;
}

const sameIds = (sent: unknown, ids: readonly string[]) =>
  (Array.isArray(sent) ? sent : []).join("\n") === ids.join("\n");

/**
 * A send of the failed turn's text as it was given back, with the same attachments, while the chat still shows
 * that turn's message: the same turn asked for again, as the retry card asks for it. Sent as a new turn, the
 * message would show twice and, when the failed post had reached the service, be stored twice.
 */
export function resendsFailedTurn(
  failed: FailedTurn,
  text: string,
  attachmentIds: readonly string[],
): boolean {
  const sent = text.trim();
  const body = failed.lastRequestBody;
  if (sent === "" || failed.blocked || failed.stopped || failed.retryText.trim() !== sent) return false;
  if (!body || typeof body.idempotencyKey !== "string" || String(body.content ?? "").trim() !== sent)
    return false;
  return sameIds(body.attachmentIds, attachmentIds) && failed.newestUserText?.trim() === sent;
}
