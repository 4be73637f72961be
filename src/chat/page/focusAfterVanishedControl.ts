import { isNothingFocused } from "../../ui/focus";
import { afterFrame } from "../../ui/frame";
import { focusPageHeadingWhenNothingFocused } from "../../ui/pageFocus";
import { enterSends } from "../composer/enterSends";

/**
 * A control of the page that goes away while it has the focus (a starter tile or a reply choice, replaced
 * by the turn it sent), or is turned off under it (the attach button once the fifth file is in), would
 * leave the keyboard's place on the page itself. With a hardware keyboard the
 * composer takes it instead, so the next message can be typed at once. On a touch screen the composer would
 * pull up the touch keyboard, so the page's heading takes it: a keyboard paired with a tablet, or a screen
 * reader, goes on from the page rather than from nowhere. React tells no blur of an element
 * it is removing, so the page's element is watched directly; gives the function that stops watching. A
 * page rebuilt for the chat that the control started still hands the focus to its own composer.
 */
export function watchVanishingFocus(page: HTMLElement, focusComposer: () => void): () => void {
  const onFocusOut = (event: FocusEvent) => {
    const left = event.target;
    if (event.relatedTarget !== null || !(left instanceof Element)) return;
    afterFrame(() => {
      const gone = !left.isConnected || left.matches(":disabled");
      if (!gone || !isNothingFocused(left.ownerDocument.activeElement)) return;
      if (enterSends()) focusComposer();
      else focusPageHeadingWhenNothingFocused();
    });
  };
  page.addEventListener("focusout", onFocusOut);
  return () => page.removeEventListener("focusout", onFocusOut);
}
