import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { currentAppLanguage } from "../../core/i18n";
import { viewportSize } from "../../platform/page";
import { filledExtent, layoutMasonry, needsMoreChildren } from "./masonryLayout";

/** How far past the visible end children are built ahead (the cache extent). */
const cacheExtent = 250;

export interface MasonryGridProps {
  readonly childCount: number;
  readonly builder: (index: number) => ReactNode;
  /** The cross axis's direction; the interface language's by default. */
  readonly direction?: "ltr" | "rtl";
  readonly className?: string;
}

function measuredHeight(el: HTMLElement): number {
  return el.getBoundingClientRect().height;
}

/**
 * The two-column masonry: each card under the shorter column, built lazily while the columns
 * fall short of the visible region plus the cache extent. Cards are absolutely placed at the computed spots.
 * The region is looked at again whenever it may have moved: on a scroll, and when the line down to which both
 * columns are filled comes into reach (a pushed page ending its slide, a taller window, content above shrinking).
 */
export const MasonryGrid = observer(function MasonryGrid({
  childCount,
  builder,
  direction,
  className,
}: MasonryGridProps) {
  const rtl = (direction ?? (currentAppLanguage().isRtl ? "rtl" : "ltr")) === "rtl";
  const container = useRef<HTMLDivElement>(null);
  const filledLine = useRef<HTMLDivElement>(null);
  const items = useRef(new Map<number, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<number[]>([]);
  const [built, setBuilt] = useState(() => Math.min(childCount, 1));

  const measure = useCallback(() => {
    const el = container.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const next: number[] = [];
    for (let i = 0; i < built; i++) {
      const item = items.current.get(i);
      next.push(item ? measuredHeight(item) : 0);
    }
    setHeights((prev) => (prev.length === next.length && prev.every((h, i) => h === next[i]) ? prev : next));
  }, [built]);

  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => measure());
    if (container.current) observer.observe(container.current);
    for (const item of items.current.values()) observer.observe(item);
    return () => observer.disconnect();
  }, [measure]);

  const layout = layoutMasonry(width, heights, rtl);

  // Build more while some column ends before the region to fill.
  useLayoutEffect(() => {
    if (built >= childCount || heights.length < built) return;
    const el = container.current;
    const top = el ? el.getBoundingClientRect().top : 0;
    const viewport = viewportSize().height;
    const regionEnd = Math.max(0, viewport - top) + cacheExtent;
    if (needsMoreChildren(layout.columnOffsets, regionEnd)) setBuilt((b) => Math.min(childCount, b + 1));
  });

  useLayoutEffect(() => {
    if (built > childCount) setBuilt(childCount);
    else if (built === 0 && childCount > 0) setBuilt(1);
  }, [built, childCount]);

  // Scrolling moves the region to fill: look again.
  const [, forceRender] = useState(0);
  useLayoutEffect(() => {
    const onScroll = () => forceRender((n) => n + 1);
    window.addEventListener("scroll", onScroll, { passive: true, capture: true });
    return () => window.removeEventListener("scroll", onScroll, { capture: true });
  }, []);

  // Cards built while the grid lay off screen (a page still sliding in) fill only the cache extent, and no
  // render follows once it settles. The filled line coming into reach says the region has grown: look again.
  // The reach stops a pixel short of the region, so a grid that stopped building never starts out inside it
  // and every move into it is reported.
  useLayoutEffect(() => {
    const line = filledLine.current;
    if (!line || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) forceRender((n) => n + 1);
      },
      { rootMargin: `0px 0px ${cacheExtent - 1}px 0px` },
    );
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  const cards: ReactNode[] = [];
  for (let i = 0; i < Math.min(built, childCount); i++) {
    const place = layout.placements[i];
    cards.push(
      <div
        key={i}
        ref={(el) => {
          if (el) items.current.set(i, el);
          else items.current.delete(i);
        }}
        data-testid="masonry-item"
        data-column={place?.column ?? 0}
        data-x={place?.x ?? 0}
        data-y={place?.y ?? 0}
        style={{
          position: "absolute",
          insetBlockStart: 0,
          left: 0,
          inlineSize: `${layout.childWidth}px`,
          transform: `translate(${place?.x ?? 0}px, ${place?.y ?? 0}px)`,
          visibility: place ? "visible" : "hidden",
        }}
      >
        {builder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={container}
      className={className}
      data-testid="masonry-grid"
      style={{ position: "relative", blockSize: `${layout.extent}px` }}
    >
      {cards}
      <div
        ref={filledLine}
        aria-hidden="true"
        style={{
          position: "absolute",
          insetInline: 0,
          insetBlockStart: `${Math.max(0, filledExtent(layout.columnOffsets))}px`,
          blockSize: 0,
          pointerEvents: "none",
        }}
      />
    </div>
  );
});

/** The scroll-view form of the same grid. */
export function MasonryGridView(props: MasonryGridProps & { readonly maxBlockSize?: string }) {
  return (
    <div style={{ overflowY: "auto", maxBlockSize: props.maxBlockSize ?? "100%" }}>
      <MasonryGrid {...props} />
    </div>
  );
}
