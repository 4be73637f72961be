import { type ReactNode, useEffect, useRef } from "react";
import { vibrateFeedback } from "../../platform/haptics";
import { KnockMachine } from "./knockMachine";

const longPressMs = 500;
const doubleTapMs = 300;
/** How long after a long press is let go its click may still arrive. */
const releaseClickMs = 500;

/**
 * A long press that completes the knock opens the sheet under the finger; on a touch screen the click of
 * its release then lands on the sheet's backdrop and closes it at once. That one click is dropped.
 */
function dropReleaseClick(): void {
  const drop = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
  };
  document.addEventListener("click", drop, { capture: true, once: true });
  setTimeout(() => document.removeEventListener("click", drop, { capture: true }), releaseClickMs);
}

export interface SecretKnockDetectorProps {
  readonly children: ReactNode;
  readonly onUnlocked: () => void;
}

/**
 * Recognises taps, double taps and long presses on its child and feeds them to the knock: a double tap,
 * then a long press within 2 seconds, runs the unlock callback. Leaving the view forgets a half-done knock.
 */
export function SecretKnockDetector({ children, onUnlocked }: SecretKnockDetectorProps) {
  const unlockRef = useRef(onUnlocked);
  unlockRef.current = onUnlocked;
  const boxRef = useRef<HTMLDivElement>(null);
  const machineRef = useRef<KnockMachine | null>(null);
  machineRef.current ??= new KnockMachine(
    () => {
      // Whatever the knock opens hands the focus back here when it closes, not to the page's body.
      boxRef.current?.focus({ preventScroll: true });
      unlockRef.current();
    },
    undefined,
    undefined,
    vibrateFeedback,
  );
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  const lastTapAt = useRef<number | null>(null);

  useEffect(() => {
    const pressState = press.current;
    return () => {
      machineRef.current?.dispose();
      if (pressState.timer) clearTimeout(pressState.timer);
    };
  }, []);

  const onPointerDown = () => {
    const p = press.current;
    p.long = false;
    if (p.timer) clearTimeout(p.timer);
    p.timer = setTimeout(() => {
      p.timer = null;
      p.long = true;
      lastTapAt.current = null;
      machineRef.current?.gesture("longPress");
    }, longPressMs);
  };
  const cancelPress = () => {
    const p = press.current;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const p = press.current;
    const wasPressed = p.timer !== null;
    cancelPress();
    if (p.long) {
      p.long = false;
      dropReleaseClick();
      return;
    }
    if (!wasPressed) return;
    const now = e.timeStamp;
    const last = lastTapAt.current;
    if (last !== null && now - last <= doubleTapMs) {
      lastTapAt.current = null;
      machineRef.current?.gesture("doubleTap");
    } else {
      lastTapAt.current = now;
      machineRef.current?.gesture("tap");
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the knock is a hidden support gesture, not a control
    <div
      ref={boxRef}
      tabIndex={-1}
      data-testid="secret-knock"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
      style={{ userSelect: "none", WebkitUserSelect: "none", touchAction: "manipulation" }}
    >
      {children}
    </div>
  );
}
