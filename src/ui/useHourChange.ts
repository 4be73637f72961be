import { useEffect, useState } from "react";

/** How long until the local clock next turns to a new hour. */
export function msUntilNextHour(now: Date): number {
  const next = new Date(now);
  next.setMinutes(60, 0, 0);
  return next.getTime() - now.getTime();
}

/**
 * Draws the caller again each time the local clock turns to a new hour, so what it picks by the hour (a
 * greeting, the card of the day) is still true on a page left open overnight. Gives the hour's start.
 */
export function useHourChange(): number {
  const [hourStart, setHourStart] = useState(() => currentHourStart());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // A little past the turn, so the new hour is read even from a clock that fires a moment early.
      timer = setTimeout(() => {
        setHourStart(currentHourStart());
        arm();
      }, msUntilNextHour(new Date()) + 250);
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return hourStart;
}

function currentHourStart(): number {
  const now = new Date();
  now.setMinutes(0, 0, 0);
  return now.getTime();
}
