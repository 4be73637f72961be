import { useCallback, useEffect, useRef, useState } from "react";

/** How long a copy button shows that it copied. */
export const copyFeedbackMs = 2000;

export interface CopyFeedback {
  /** The button shows its "copied" form. */
  readonly copied: boolean;
  /** Shows the "copied" form for two seconds; a second call restarts them. Nothing once the view is gone. */
  readonly showCopied: () => void;
  /** Back to the copy form at once (a write that failed). */
  readonly clearCopied: () => void;
}

/** The "copied" state of a copy button, shared by every copy control of the app. */
export function useCopyFeedback(durationMs: number = copyFeedbackMs): CopyFeedback {
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const clearCopied = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (mounted.current) setCopied(false);
  }, []);

  const showCopied = useCallback(() => {
    if (!mounted.current) return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setCopied(false);
    }, durationMs);
  }, [durationMs]);

  return { copied, showCopied, clearCopied };
}
