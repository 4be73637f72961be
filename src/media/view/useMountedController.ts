import { useEffect, useState } from "react";

/**
 * A controller that lives exactly as long as the view is mounted: made when it mounts, disposed when it
 * unmounts, and made afresh when it mounts again, so no disposed controller is ever shown. Null before the
 * first mount.
 */
export function useMountedController<T extends { dispose(): void }>(create: () => T): T | null {
  const [current, setCurrent] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount, from the view's first props
  useEffect(() => {
    const made = create();
    setCurrent(made);
    return () => made.dispose();
  }, []);
  return current;
}
