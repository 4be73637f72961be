import { useEffect, useMemo, useRef, useState } from "react";
import { grammarNameFor } from "./grammarLoaders";
import { isGrammarReady, loadGrammar } from "./highlightCode";
import type { HighlightLine } from "./highlightLines";
import { highlightAllLines, LineHighlighter } from "./LineHighlighter";

/**
 * Highlighted code as lines; plain until the language's grammar has loaded, then coloured. While the code
 * still grows (`streaming`) only its last lines are highlighted again; once complete it is highlighted
 * whole, once.
 */
export function useHighlightLines(
  code: string,
  language: string,
  streaming: boolean,
): readonly HighlightLine[] {
  const grammar = grammarNameFor(language);
  const [, setLoaded] = useState(0);
  const ready = isGrammarReady(grammar);
  useEffect(() => {
    if (!grammar || ready) return;
    let live = true;
    void loadGrammar(grammar).then((ok) => {
      if (live && ok) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [grammar, ready]);
  const usable = ready ? grammar : undefined;
  const whole = useMemo(
    () => (streaming ? null : highlightAllLines(code, usable)),
    [streaming, code, usable],
  );
  const growing = useRef<LineHighlighter | null>(null);
  if (whole) {
    growing.current = null;
    return whole;
  }
  growing.current ??= new LineHighlighter();
  return growing.current.update(code, usable);
}
