import { type RefObject, useLayoutEffect } from "react";

/** The controls the keyboard can reach, for moving the focus into a part of the page. */
export const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where a layer put the focus that fell from a control taken away inside it, until the focus moves on. */
let fallbackFocus: Element | null = null;

/**
 * A layer caught the focus that fell from a removed control and put it on `element` so the keyboard stays
 * inside: the control drawn in the removed one's place may still take it over. None clears it.
 */
export function noteFallbackFocus(element: Element | null): void {
  fallbackFocus = element;
}

/**
 * The keyboard focus is nowhere in particular: on nothing, on the page itself (where a removed control leaves
 * it), still on a control no longer in the page, or where a layer caught it for the moment.
 */
export function isNothingFocused(active: Element | null | undefined): boolean {
  return !active || active === active.ownerDocument.body || !active.isConnected || active === fallbackFocus;
}

/** Whether the element of a kind that went away had the focus, for the one of that kind drawn in its place. */
export interface FocusHandoff {
  pending: boolean;
}

export function focusHandoff(): FocusHandoff {
  return { pending: false };
}

/**
 * One element of a kind hands the keyboard focus on to the next drawn in its place (a view built again, a
 * button replaced by another): the new one takes it when the old one had it and nothing else took it since.
 */
export function useFocusHandoff(handoff: FocusHandoff, element: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = element.current;
    if (handoff.pending && el && isNothingFocused(el.ownerDocument.activeElement)) el.focus();
    handoff.pending = false;
    return () => {
      // Layout clean-ups run while the element is still in the document.
      handoff.pending = !!el && el.ownerDocument.activeElement === el;
    };
  }, [handoff, element]);
}
