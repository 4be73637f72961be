import { useEffect, useRef, useState } from "react";
import { grammarNameFor } from "./grammarLoaders";
import { isGrammarReady, loadGrammar } from "./highlightCode";
import type { HighlightLine } from "./highlightLines";
import { highlightAllLines, LineHighlighter } from "./LineHighlighter";

/**
 * Highlighted code as lines; plain until the language's grammar has loaded, then coloured. While the code
 * still grows (`streaming`) only its last lines are highlighted again; once complete, only the lines that
 * could still change are.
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
  const growing = useRef<LineHighlighter | null>(null);
  const finished = useRef<Finished | null>(null);
  if (!streaming) {
    const known = finished.current;
    if (known && known.code === code && known.grammar === usable) return known.lines;
    // Code that grew here is finished from what was highlighted while it grew: only its last lines change.
    const lines = growing.current ? growing.current.finish(code, usable) : highlightAllLines(code, usable);
    growing.current = null;
    finished.current = { code, grammar: usable, lines };
    return lines;
  }
  finished.current = null;
  growing.current ??= new LineHighlighter();
  return growing.current.update(code, usable);
}

interface Finished {
  readonly code: string;
  readonly grammar: string | undefined;
  readonly lines: readonly HighlightLine[];
}
