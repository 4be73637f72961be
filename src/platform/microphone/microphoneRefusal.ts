/** The names under which browsers report that the user, or a policy, kept the microphone from the page. */
const refusalNames: ReadonlySet<string> = new Set([
  "NotAllowedError",
  "SecurityError",
  "PermissionDeniedError",
]);

/**
 * Whether a failed microphone request was a refusal. A missing, busy or unsuitable microphone is no refusal:
 * the permission stands and the start of the recording is what fails, with its own message, rather than
 * asking the user for an access they have already given.
 */
export function isMicrophoneRefusal(error: unknown): boolean {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === "string" && refusalNames.has(name);
}
