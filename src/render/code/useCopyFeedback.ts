import { useCallback, useEffect, useRef, useState } from "react";

export type CopyFeedback = "idle" | "copied" | "failed";

export const copyFeedbackMillis = 2000;

/**
 * Runs a copy and shows its outcome for two seconds. A press while the outcome shows copies again and
 * restarts the two seconds; nothing happens after the view has gone.
 */
export function useCopyFeedback(
  copy: () => Promise<boolean>,
  onResult?: (ok: boolean) => void,
): [CopyFeedback, () => void] {
  const [feedback, setFeedback] = useState<CopyFeedback>("idle");
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const press = useCallback(() => {
    void copy()
      .catch(() => false)
      .then((ok) => {
        onResult?.(ok);
        if (!mounted.current) return;
        setFeedback(ok ? "copied" : "failed");
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (mounted.current) setFeedback("idle");
        }, copyFeedbackMillis);
      });
  }, [copy, onResult]);

  return [feedback, press];
}
