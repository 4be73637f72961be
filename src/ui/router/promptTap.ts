/**
 * A prompt the user tapped in the app, travelling with the navigation to the chat that sends it. Only the
 * app's own taps make one: it lives in memory and never in an address, so a link, a typed address or a
 * reload carries none and its prompt stays a draft. It sends once: coming back to the same history entry
 * finds it used.
 */
export class PromptTap {
  private used = false;

  get isUsed(): boolean {
    return this.used;
  }

  /** True the first time only. */
  claim(): boolean {
    if (this.used) return false;
    this.used = true;
    return true;
  }
}
