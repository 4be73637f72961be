/** Work queued under one lock name in this page, for browsers without the Web Locks API. */
const localTails = new Map<string, Promise<unknown>>();

function withLocalLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = localTails.get(name) ?? Promise.resolve();
  const run = before.then(work);
  const tail = run.then(
    () => {},
    () => {},
  );
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  return run;
}

/**
 * Runs `work` while no other tab of this site runs work under the same name, and no other work of this page
 * either. Without the Web Locks API only the work of this page waits for each other.
 */
export function withCrossTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== "function") return withLocalLock(name, work);
  return locks.request(name, () => work());
}
