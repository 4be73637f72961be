import { useEffect, useState } from "react";
import { onAppLifecycleChange } from "../../platform/appLifecycle";
import { labelDayKey, msUntilLabelDayChange } from "./chatDateLabel";

/**
 * The day the list's date headers are reckoned from, kept current while the list stays open: at each
 * midnight that turns a label, and when the app comes back to the foreground, since a timer may not have
 * run while the page was hidden or the device asleep.
 */
export function useLabelDay(): string {
  const [day, setDay] = useState(() => labelDayKey(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      const now = new Date();
      setDay(labelDayKey(now));
      // A little past the turn, so the new day has begun when the timer fires.
      timer = setTimeout(check, msUntilLabelDayChange(now) + 1_000);
    };
    check();
    const stopWatching = onAppLifecycleChange((state) => {
      if (state === "resumed") check();
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, []);
  return day;
}
