import { localizedDigits, translateWithParams } from "../../core/i18n";
import { knownTime } from "../errorDisplay/knownTime";
import { nextFreeMessageTime } from "../errors/chatErrorPredicates";
import type { StreamTokenError } from "../errors/StreamTokenError";

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * When the composer may say the next free message comes: only for a reached limit the service did not
 * explain with a notice of its own; a rate limit or a hold has a reset time too, but no free message.
 */
export function composerHintTime(error: StreamTokenError | null, limitResetsAt: Date | null): Date | null {
  if (!error || error.quotaNotice) return null;
  return knownTime(nextFreeMessageTime(error, limitResetsAt));
}

/** The composer's hint while the user waits for the next free message: the local time as HH:MM. */
export function composerHint(error: StreamTokenError | null, limitResetsAt: Date | null): string | null {
  const at = composerHintTime(error, limitResetsAt);
  if (!at) return null;
  const time = localizedDigits(`${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`);
  return translateWithParams("chat_guest_next_free_message", { time });
}
