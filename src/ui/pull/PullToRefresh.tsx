import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import styles from "./pullToRefresh.module.css";

/** How far the body is pulled before a refresh starts (the indicator's displacement). */
export const refreshDisplacement = 40;

/**
 * The pull-to-refresh of a page's body: a downward drag from the body's top by at least the displacement
 * runs the refresh, and the indicator stays until it has finished. It listens on the body itself, so the
 * body and what it holds are the same elements before and after this code arrives.
 */
export function PullToRefresh({
  body,
  onRefresh,
}: {
  readonly body: RefObject<HTMLElement | null>;
  readonly onRefresh?: () => Promise<unknown> | unknown;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ pull, refreshing, onRefresh });
  latest.current = { pull, refreshing, onRefresh };

  // Attached as the indicator is drawn, so a touch right after it lands is heard.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    let start: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      if (latest.current.refreshing || element.scrollTop > 0) return;
      start = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (start === null) return;
      const moved = Math.max(0, Math.min(2 * refreshDisplacement, (e.touches[0]?.clientY ?? 0) - start));
      latest.current.pull = moved;
      setPull(moved);
    };
    const onTouchEnd = async () => {
      const pulled = latest.current.pull;
      start = null;
      latest.current.pull = 0;
      setPull(0);
      const refresh = latest.current.onRefresh;
      if (pulled < refreshDisplacement || !refresh) return;
      setRefreshing(true);
      try {
        await refresh();
      } finally {
        setRefreshing(false);
      }
    };
    const onEnd = () => void onTouchEnd();
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    element.addEventListener("touchend", onEnd);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onEnd);
    };
  }, [body]);

  return (
    <div
      className={styles.refresh}
      style={{ blockSize: refreshing ? refreshDisplacement : pull / 2 }}
      data-refreshing={refreshing}
    >
      {refreshing || pull > 0 ? (
        <div className={styles.refreshSpinner} role="progressbar" aria-label={translate("loading")} />
      ) : null}
    </div>
  );
}
