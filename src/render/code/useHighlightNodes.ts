/*
 * Turns code into highlight nodes, plain while the grammar is missing. The effect loads the
 * grammar and then bumps a counter, whose value is never read, to make the component render and
 * check readiness again.
 */
import { useEffect, useMemo, useState } from "react";
import { grammarNameFor } from "./grammarLoaders";
import { type HighlightNode, highlightNodes, isGrammarReady, loadGrammar } from "./highlightCode";

/** Highlighted code; plain until the language's grammar has loaded, then coloured. */
export function useHighlightNodes(code: string, language: string): HighlightNode[] {
  const grammar = grammarNameFor(language);
  const [, setLoaded] = useState(0);
  const ready = isGrammarReady(grammar);
  useEffect(() => {
    if (!grammar || ready) return;
    let live = true;
    loadGrammar(grammar).then((ok) => {
      if (live && ok) setLoaded((n) => n + 1);
    });
    // Keeps a load that ends after unmount or a language change from setting state.
    return () => {
      live = false;
    };
  }, [grammar, ready]);
  return useMemo(() => highlightNodes(code, ready ? grammar : undefined), [code, grammar, ready]);
}
