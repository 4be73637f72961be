import type { KeyboardEvent } from "react";

/**
 * Whether a key press belongs to an input method's composition (picking a candidate, not sending). WebKit
 * ends the composition before the confirming Enter's key press, which then says it is not composing and
 * carries the key code 229 alone.
 */
export function isImeComposing(event: KeyboardEvent): boolean {
  return event.nativeEvent.isComposing || event.keyCode === 229;
}
