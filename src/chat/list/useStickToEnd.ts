import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { ChatController } from "../ChatController";
import { isAtOwnPlace, remainingToEnd, scrollListToEnd } from "./listScroll";
import { followCheck, keepsNewestInView, scrolledAwayAfterScroll, scrollIsUsers } from "./scrollRules";

/** A user's own scrolling counts for this long after a wheel, touch, key or pointer input. */
const userInputWindowMs = 250;

type ScrollFields = Pick<
  ChatController,
  | "scrolledAway"
  | "followNewestMessage"
  | "followAnchorOffset"
  | "isStreaming"
  | "setScrolledAway"
  | "stopFollowing"
  | "setFollowAnchorOffset"
>;

export interface StickToEnd {
  /** Notes an input of the user's own, after which scrolling counts as theirs. */
  readonly markUserInput: () => void;
  readonly onScroll: () => void;
  /** Notes that the keyboard focus moved onto a control of the list. */
  readonly onFocus: () => void;
}

/**
 * Keeps the end of the newest message in view while the user stays there: when a reply grows, when a
 * finished reply gains its actions, when the list's own height shrinks under new controls below it. Only
 * the user's own scrolling away stops that, and coming back within reach of the end starts it again.
 */
export function useStickToEnd(
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  controller: ScrollFields,
  /** The list is drawn (not the empty view); the observed elements exist only then. */
  active: boolean,
  onRemainingChange?: (remaining: number) => void,
): StickToEnd {
  const lastUserInput = useRef(Number.NEGATIVE_INFINITY);
  const markUserInput = useCallback(() => {
    lastUserInput.current = performance.now();
  }, []);
  const userScrolling = () => performance.now() - lastUserInput.current < userInputWindowMs;
  const lastTop = useRef(0);
  const report = useRef(onRemainingChange);
  report.current = onRemainingChange;

  const onScroll = () => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const remaining = remainingToEnd(scroller);
    const top = scroller.scrollTop;
    const byUser = scrollIsUsers(userScrolling(), isAtOwnPlace(scroller), top < lastTop.current);
    lastTop.current = top;
    // A wheel or fling animates over many scroll events: the gesture lasts while they keep coming.
    if (byUser) markUserInput();
    const away = scrolledAwayAfterScroll(remaining, byUser);
    if (away !== null && away !== controller.scrolledAway) controller.setScrolledAway(away);
    report.current?.(remaining);
  };

  // Moving the focus onto a control of the list, by Tab from outside it too, is the user's own move: the
  // browser scrolls that control into view (some before the focus event, some after it), and the list must
  // not pull its end back over it. Within reach of the end it goes on following the end as before.
  const onFocus = () => {
    markUserInput();
    onScroll();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: observes the list's elements while they are drawn
  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (!scroller || !content || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (controller.followNewestMessage && controller.isStreaming) {
        const next = followCheck(controller.followAnchorOffset, scroller.scrollHeight);
        if (next === "stop") controller.stopFollowing();
        else if (next !== controller.followAnchorOffset) controller.setFollowAnchorOffset(next);
      }
      if (keepsNewestInView(controller.scrolledAway, userScrolling())) scrollListToEnd(scroller, false);
      report.current?.(remainingToEnd(scroller));
    });
    // The content grows with the reply; the view shrinks when reply choices, a banner or the keyboard arrive.
    observer.observe(content);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollRef, contentRef, controller, active]);

  return { markUserInput, onScroll, onFocus };
}
