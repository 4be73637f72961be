/** The device's plain vibration feedback, where it has one; silently nothing elsewhere. */
export function vibrateFeedback(): void {
  try {
    globalThis.navigator?.vibrate?.(40);
  } catch {
    // Feedback is a nicety.
  }
}
