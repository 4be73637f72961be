/*
 * Copies an element's offset size into state from a layout effect; it reads 0 × 0 until the effect
 * finds an element.
 */
import { type RefObject, useLayoutEffect, useState } from "react";

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's border-box size, measured before paint and kept current as fonts load or text grows. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the redraw.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
