/** One turn of the call's transcript. */
export interface VoiceTranscriptEntry {
  readonly role: "user" | "assistant";
  readonly text: string;
}

/**
 * The transcript with one more piece: a piece of the same speaker as the last entry continues it as it
 * stands (no separator, blanks kept); another speaker's piece starts a new entry unless it is only blanks.
 * Gives the same list when nothing changes.
 */
export function appendTranscriptDelta(
  transcript: readonly VoiceTranscriptEntry[],
  role: "user" | "assistant",
  delta: string,
): readonly VoiceTranscriptEntry[] {
  const last = transcript.at(-1);
  if (last && last.role === role) {
    return [...transcript.slice(0, -1), { role, text: last.text + delta }];
  }
  if (delta.trim() === "") return transcript;
  return [...transcript, { role, text: delta }];
}
