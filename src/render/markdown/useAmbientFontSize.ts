import { type RefObject, useLayoutEffect, useState } from "react";
import { elementFontSize } from "../../platform/elementFontSize";

// Replies share one text size, so the size read from one is the first guess for the next: it lays out its
// formulas once, at the right size, instead of again after measuring.
let lastMeasured: number | undefined;

/** The font size of the text around the element, read before paint; undefined until it is known. */
export function useAmbientFontSize(ref: RefObject<Element | null>): number | undefined {
  const [size, setSize] = useState(lastMeasured);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measured = elementFontSize(element);
    if (measured === undefined) return;
    lastMeasured = measured;
    setSize(measured);
  }, [ref]);
  return size;
}
