import { isRealChatId } from "../records/messageQueries";

/** The chat page moved to a new chat (no stored chat id): its empty-chat layout is loaded again. */
export function needsEmptyChatReload(previousChatId: string | null, nextChatId: string | null): boolean {
  return previousChatId !== nextChatId && !isRealChatId(nextChatId);
}

export type SelectedFeedback = "like" | "dislike" | "none";

/** The feedback a message shows as chosen, from its stored wire value in any letter case. */
export function selectedFeedbackOf(myFeedback: string | null | undefined): SelectedFeedback {
  const value = myFeedback?.toUpperCase();
  if (value === "LIKE") return "like";
  if (value === "DISLIKE") return "dislike";
  return "none";
}

/** Time spent in a stage; never negative, even when the device clock is behind the service's. */
export function elapsedSinceStart(stageSince: Date | null, now: Date = new Date()): number {
  return stageSince === null ? 0 : Math.max(0, now.getTime() - stageSince.getTime());
}

export interface StageLabelConfig {
  readonly stage: string | null;
  readonly stageSince: Date | null;
  readonly progressTexts: readonly string[];
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** A stage label recomputes its elapsed time only when the stage, its start or its texts changed. */
export function stageLabelChanged(previous: StageLabelConfig, next: StageLabelConfig): boolean {
  return (
    previous.stage !== next.stage ||
    previous.stageSince?.getTime() !== next.stageSince?.getTime() ||
    !sameTexts(previous.progressTexts, next.progressTexts)
  );
}

export interface RotatingTextsConfig {
  readonly kind: string;
  readonly key: string;
  readonly texts: ReadonlyArray<readonly [text: string, periodMs: number]>;
}

/** The rotation starts over only when what it rotates through changed, compared pair by pair. */
export function rotatingTextsChanged(previous: RotatingTextsConfig, next: RotatingTextsConfig): boolean {
  if (previous.kind !== next.kind || previous.key !== next.key) return true;
  if (previous.texts.length !== next.texts.length) return true;
  return previous.texts.some(([text, period], i) => text !== next.texts[i][0] || period !== next.texts[i][1]);
}

export interface GrowingTextState {
  readonly active: boolean;
  readonly textLength: number;
}

/**
 * Whether a growing text (a reply being streamed) follows its end: set when it turns active, cleared when it
 * stops, and set again whenever an active, non-empty text grew.
 */
export function followMarkerAfter(
  previous: GrowingTextState,
  next: GrowingTextState,
  followed: boolean,
): boolean {
  if (!next.active) return false;
  if (!previous.active) return true;
  if (previous.textLength > 0 && next.textLength > previous.textLength) return true;
  return followed;
}
