import { type RefObject, useLayoutEffect, useState } from "react";

/** Sideways (along the line) or down. */
export type OverflowAxis = "inline" | "block";

/**
 * Whether a scroller's content is longer than the scroller along `axis`, so that there is something to
 * scroll. Measured before paint, again whenever `content` is new, and whenever the scroller or its content
 * changes size (a narrower window, a font that loads).
 */
export function useOverflows(
  ref: RefObject<HTMLElement | null>,
  content: unknown,
  axis: OverflowAxis = "inline",
): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `content` is what asks for a new measure
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setOverflows(
        axis === "inline"
          ? element.scrollWidth > element.clientWidth
          : element.scrollHeight > element.clientHeight,
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref, content, axis]);
  return overflows;
}

/**
 * What makes a scroller a named keyboard stop, only while it has something to scroll: a block that fits would
 * be a Tab stop with nothing to do.
 */
export function scrollerFocusProps(
  scrolls: boolean,
  label: string,
  extra: Readonly<Record<string, string | undefined>> = {},
): Readonly<Record<string, string | number | undefined>> {
  return scrolls ? { role: "group", "aria-label": label, tabIndex: 0, ...extra } : {};
}
