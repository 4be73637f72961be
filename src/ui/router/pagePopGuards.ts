/** A page's say on being left by the system's back: whether it may be, and what it does when asked. */
export interface PopGuard {
  readonly canPop: () => boolean;
  readonly onPop: (didPop: boolean) => void;
}

/** The pop guards of the pages on screen, innermost last; the system back asks the last one. */
const popGuards: PopGuard[] = [];

/** Adds a page's guard; gives the function that takes it off when the page goes. */
export function addPopGuard(guard: PopGuard): () => void {
  popGuards.push(guard);
  return () => {
    const index = popGuards.indexOf(guard);
    if (index >= 0) popGuards.splice(index, 1);
  };
}

/** Whether the topmost page lets itself be left; tells its pop callback of the attempt. */
export function requestPagePop(): boolean {
  const guard = popGuards[popGuards.length - 1];
  if (!guard) return true;
  const allowed = guard.canPop();
  guard.onPop(allowed);
  return allowed;
}
