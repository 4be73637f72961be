/** The first poll of a run comes after this, and so does each of the next ones in the first two minutes. */
export const agentPollFirstMs = 1500;
const fastUntilMs = 120_000;
const slowPollMs = 5000;
const giveUpAfterMs = 7_200_000;

/**
 * The wait before the next poll of a run still at work, given the time counted so far (the sum of the
 * waits, not of the requests); none once two hours have passed, when the watch gives up.
 */
export function nextAgentPollDelay(elapsedMs: number): number | null {
  if (elapsedMs > giveUpAfterMs) return null;
  return elapsedMs >= fastUntilMs ? slowPollMs : agentPollFirstMs;
}
