import { useEffect } from "react";
import { historyIndex } from "../platform/historyEntries";

/**
 * Runs `open` when a pushed page shows and `close` when it goes for good. A page covered by one pushed over
 * it (a result's detail) is only out of sight: its list and search stay for the way back. Going back from
 * it, or being replaced, closes it.
 */
export function usePageScope(open: () => void, close: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one open and one close per showing of the page
  useEffect(() => {
    const shownAt = historyIndex();
    open();
    return () => {
      if (historyIndex() <= shownAt) close();
    };
  }, []);
}
