import { useEffect, useState } from "react";

/** setTimeout holds at most this long. */
const longestTimerMs = 2_147_000_000;

/** Whether `at` has come, turning true at that moment without waiting for anything else to redraw. */
export function useMomentReached(at: Date | null): boolean {
  const time = at?.getTime() ?? null;
  const [reached, setReached] = useState(() => time !== null && time <= Date.now());
  useEffect(() => {
    if (time === null) {
      setReached(false);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A moment further off than one timer holds (some 25 days) is waited for with one timer after another.
    const wait = () => {
      const left = time - Date.now();
      setReached(left <= 0);
      if (left > 0) timer = setTimeout(wait, Math.min(left, longestTimerMs));
    };
    wait();
    return () => clearTimeout(timer);
  }, [time]);
  return reached;
}
