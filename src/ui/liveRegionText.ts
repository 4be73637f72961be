import { useEffect, useState } from "react";

/**
 * The text a polite region says for `text`, once it has held for `settleMs`: what changes quickly (a word
 * being typed, stages that follow each other at once) is told once, as it ends up. An emptied text empties
 * the region at once.
 */
export function useSettledText(text: string, settleMs: number): string {
  const [said, setSaid] = useState("");
  useEffect(() => {
    if (text === "") {
      setSaid("");
      return;
    }
    const timer = setTimeout(() => setSaid(text), settleMs);
    return () => clearTimeout(timer);
  }, [text, settleMs]);
  return said;
}

/**
 * What a region says and how to have it say something: what is said stays `heldMs`, then goes back to
 * `empty`. Emptied at once, some readers drop what they were about to say; kept for good, a page read line
 * by line meets it again long after. `empty` must keep its identity from render to render.
 */
export function useHeldText<T>(empty: T, heldMs: number): [T, (said: T) => void] {
  const [said, setSaid] = useState<T>(empty);
  useEffect(() => {
    if (said === empty) return;
    const timer = setTimeout(() => setSaid(empty), heldMs);
    return () => clearTimeout(timer);
  }, [said, empty, heldMs]);
  return [said, setSaid];
}
