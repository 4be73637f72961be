import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { contentMaxWidth } from "../../ui/theme/themeData";
import styles from "./errorDisplay.module.css";

export interface GuestSignInCardProps {
  readonly message: ReactNode;
  readonly button: ReactNode;
}

type Phase = "shown" | "sliding" | "collapsed";

/** A sideways drag past this share of the card's width swipes it away. */
const swipeShare = 0.35;

/**
 * A card asking a guest to sign in. A sideways swipe slides it out and closes its space; the swipe changes
 * no state of the page, so the card is back at the page's next rebuild while it still applies.
 */
export function GuestSignInCard({ message, button }: GuestSignInCardProps) {
  const [phase, setPhase] = useState<Phase>("shown");
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; width: number } | null>(null);
  // Each build of the page hands in a new button: a card swiped away is back then. Built again in place
  // rather than anew, the card keeps the keyboard focus on its button.
  const [builtWith, setBuiltWith] = useState(button);
  if (builtWith !== button) {
    setBuiltWith(button);
    if (phase !== "shown") {
      setPhase("shown");
      setOffset(0);
    }
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== "shown") return;
    start.current = { x: event.clientX, width: event.currentTarget.getBoundingClientRect().width || 1 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current) setOffset(event.clientX - start.current.x);
  };
  const onPointerEnd = () => {
    const began = start.current;
    start.current = null;
    if (!began) return;
    if (Math.abs(offset) < began.width * swipeShare) {
      setOffset(0);
      return;
    }
    setOffset(Math.sign(offset) * began.width * 1.2);
    setPhase("sliding");
    setTimeout(() => setPhase("collapsed"), 200);
  };

  return (
    <div
      className={styles.guestColumn}
      data-state={phase}
      // Swiped away, the card's button is no longer reached by the keyboard or read.
      inert={phase !== "shown"}
      data-testid="guest-signin-card"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.guestCard}
        style={{
          inlineSize: contentMaxWidth(),
          transform: `translateX(${offset}px)`,
          opacity: phase === "shown" ? 1 : 0,
        }}
      >
        <div className={styles.guestMessage}>{message}</div>
        {button}
      </div>
    </div>
  );
}
