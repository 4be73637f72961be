import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";

/** Past this share of the sheet's height, letting go closes it. */
const closeShare = 0.5;
/** A flick downward this fast (px per ms) closes it however short it was. */
const closeSpeed = 0.7;

/** Whether a drag of `distance` px down a sheet `height` px tall, ending at `speed` px/ms, closes it. */
export function dragCloses(distance: number, height: number, speed: number): boolean {
  if (distance <= 0) return false;
  return distance >= height * closeShare || speed >= closeSpeed;
}

interface DragStart {
  readonly pointer: number;
  readonly y: number;
  readonly at: number;
  readonly height: number;
}

/**
 * Dragging the handle strip down moves the sheet with the finger; let go far or fast enough and it closes,
 * otherwise it settles back. Off for a sheet that must not be dismissed.
 */
export function useSheetDrag(enabled: boolean, close: () => void) {
  const start = useRef<DragStart | null>(null);
  const last = useRef({ y: 0, at: 0, speed: 0 });
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || !e.isPrimary) return;
    const sheet = e.currentTarget.closest<HTMLElement>("[data-sheet-container]");
    start.current = {
      pointer: e.pointerId,
      y: e.clientY,
      at: e.timeStamp,
      height: sheet?.getBoundingClientRect().height || 1,
    };
    last.current = { y: e.clientY, at: e.timeStamp, speed: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const drag = start.current;
    if (!drag || e.pointerId !== drag.pointer) return;
    const elapsed = e.timeStamp - last.current.at;
    const speed = elapsed > 0 ? (e.clientY - last.current.y) / elapsed : last.current.speed;
    last.current = { y: e.clientY, at: e.timeStamp, speed };
    setOffset(Math.max(0, e.clientY - drag.y));
  };
  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const drag = start.current;
    if (!drag || e.pointerId !== drag.pointer) return;
    start.current = null;
    setOffset(0);
    if (!cancelled && dragCloses(e.clientY - drag.y, drag.height, last.current.speed)) close();
  };
  return {
    offset,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, false),
      onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, true),
    },
  };
}
