import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useRef } from "react";
import { focusableSelector, noteFallbackFocus } from "../focus";
import { afterFrame } from "../frame";
import { inertOutside } from "./inertOutside";
import { initialFocusOf } from "./initialFocus";
import { noteModalLayerShown } from "./modalLayers";

/**
 * A selector that finds the element again after it is drawn anew: its id or test id, under the message it
 * belongs to when it sits in one. None for an element without either.
 */
export function openerSelector(element: HTMLElement): string | null {
  const testId = element.getAttribute("data-testid");
  const own = element.id
    ? `#${CSS.escape(element.id)}`
    : testId
      ? `[data-testid="${CSS.escape(testId)}"]`
      : null;
  if (!own) return null;
  const messageId = element.closest("[data-message-id]")?.getAttribute("data-message-id");
  return messageId ? `[data-message-id="${CSS.escape(messageId)}"] ${own}` : own;
}

/** How long a route's content may take to draw its first control and still be handed the focus. */
const contentWaitMs = 10_000;

/**
 * Moves the keyboard focus into the route when it opens (its content first, the backdrop last), keeps Tab
 * inside it while it is open, and gives the focus back to where it was when it closes.
 */
export function useModalFocus() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const root = layer.current;
    // Everything behind the route is out of reach while it is open.
    const restore = root ? inertOutside(root) : () => {};
    const gone = noteModalLayerShown();
    const inside = root ? [...root.querySelectorAll<HTMLElement>(focusableSelector)] : [];
    const first = inside.find((el) => el.dataset.testid !== "sheet-backdrop") ?? inside[0];
    const start =
      root && first && first.dataset.testid !== "sheet-backdrop" ? initialFocusOf(root, first) : first;
    (start ?? root)?.focus({ preventScroll: start !== first });
    // Content still on its way leaves only the backdrop to hold the focus: the first control it draws takes
    // it over, unless the user has moved it meanwhile.
    let handingOver = !!root && first?.dataset.testid === "sheet-backdrop";
    const giveUpAt = Date.now() + contentWaitMs;
    const handOver = () => {
      if (!handingOver || !root) return;
      if (root.ownerDocument.activeElement !== first) return;
      const control = [...root.querySelectorAll<HTMLElement>(focusableSelector)].find(
        (el) => el.dataset.testid !== "sheet-backdrop",
      );
      if (control) {
        const start = initialFocusOf(root, control);
        start.focus({ preventScroll: start !== control });
      } else if (Date.now() < giveUpAt) afterFrame(handOver);
    };
    if (handingOver) afterFrame(handOver);
    // Content drawn anew (a loading frame giving way to its page or its failure) can take the focused
    // control with it, leaving the focus nowhere: the keyboard would neither move inside nor close the
    // layer. It comes back into the layer; a focus the user moved elsewhere stays where it went.
    let focused: Element | null = root?.ownerDocument.activeElement ?? null;
    let caught: Element | null = null;
    const noteFocus = (event: FocusEvent) => {
      focused = event.target as Element;
      if (focused === caught || caught === null) return;
      // Cleared once this focus event is over: the views it reaches still see where the focus came from
      // as a catch, not as a place the user left.
      caught = null;
      setTimeout(() => {
        if (caught === null) noteFallbackFocus(null);
      }, 0);
    };
    const refocus = () => {
      const doc = root?.ownerDocument;
      if (!root || !doc || root.inert || !focused || focused.isConnected) return;
      if (doc.activeElement && doc.activeElement !== doc.body) return;
      const control = [...root.querySelectorAll<HTMLElement>(focusableSelector)].find(
        (el) => el.dataset.testid !== "sheet-backdrop",
      );
      // Only caught: the control drawn in the place of the one that went (a row moved to another section,
      // a retry's content) still takes it over.
      caught = control ?? root;
      noteFallbackFocus(caught);
      (control ?? root).focus();
    };
    const redrawn = root ? new MutationObserver(refocus) : null;
    if (root) redrawn?.observe(root, { childList: true, subtree: true });
    root?.addEventListener("focusin", noteFocus);
    const opener = before ? openerSelector(before) : null;
    return () => {
      redrawn?.disconnect();
      root?.removeEventListener("focusin", noteFocus);
      if (caught) noteFallbackFocus(null);
      handingOver = false;
      restore();
      gone();
      // The opener may have been drawn again while the route was open (its message changed): then the
      // element that now stands in its place takes the focus.
      const target = before?.isConnected
        ? before
        : opener
          ? root?.ownerDocument.querySelector<HTMLElement>(opener)
          : null;
      target?.focus();
    };
  }, []);
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Tab" || !layer.current) return;
    const inside = [...layer.current.querySelectorAll<HTMLElement>(focusableSelector)];
    if (inside.length === 0) return;
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || !layer.current.contains(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !layer.current.contains(active))) {
      e.preventDefault();
      first.focus();
    }
  };
  return { layer, onKeyDown };
}
