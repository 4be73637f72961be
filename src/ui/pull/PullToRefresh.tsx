import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import styles from "./pullToRefresh.module.css";

/** How far the body is pulled before a refresh starts (the indicator's displacement). */
export const refreshDisplacement = 40;

/** What the body hands on of its touches: a list inside it that scrolls keeps its own by stopping them. */
export interface PullTouches {
  start(clientY: number | undefined): void;
  move(clientY: number | undefined): void;
  end(): void;
}

/**
 * The pull-to-refresh of a page's body: a downward drag from the body's top by at least the displacement
 * runs the refresh, and the indicator stays until it has finished. The body stays the same element before
 * and after this code arrives; it passes its touches on through `touches`.
 */
export function PullToRefresh({
  body,
  touches,
  onRefresh,
}: {
  readonly body: RefObject<HTMLElement | null>;
  readonly touches: RefObject<PullTouches | null>;
  readonly onRefresh?: () => Promise<unknown> | unknown;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  // Taken as the indicator is drawn, so a touch right after it lands is heard.
  useLayoutEffect(() => {
    let start: number | null = null;
    let pulled = 0;
    const finish = async (distance: number) => {
      const refresh = latest.current.onRefresh;
      if (distance < refreshDisplacement || !refresh) return;
      setRefreshing(true);
      try {
        await refresh();
      } finally {
        setRefreshing(false);
      }
    };
    touches.current = {
      start(clientY) {
        if (latest.current.refreshing || (body.current?.scrollTop ?? 0) > 0) return;
        start = clientY ?? null;
      },
      move(clientY) {
        if (start === null) return;
        pulled = Math.max(0, Math.min(2 * refreshDisplacement, (clientY ?? 0) - start));
        setPull(pulled);
      },
      end() {
        const distance = pulled;
        start = null;
        pulled = 0;
        setPull(0);
        void finish(distance);
      },
    };
    return () => {
      touches.current = null;
    };
  }, [body, touches]);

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
