import hljs from "highlight.js/lib/core";
import { grammarLoaders } from "./grammarLoaders";

/** A highlighted piece of code: a text value or children, with the highlighter's class name if any. */
export interface HighlightNode {
  readonly className?: string;
  readonly value?: string;
  readonly children?: readonly HighlightNode[];
}

interface EmitterNode {
  readonly scope?: string;
  readonly children: readonly (string | EmitterNode)[];
}

const pending = new Map<string, Promise<boolean>>();

export function isGrammarReady(name: string | undefined): boolean {
  return name !== undefined && hljs.getLanguage(name) !== undefined;
}

export function loadGrammar(name: string): Promise<boolean> {
  if (isGrammarReady(name)) return Promise.resolve(true);
  const loader = grammarLoaders[name];
  if (!loader) return Promise.resolve(false);
  let load = pending.get(name);
  if (!load) {
    load = loader().then(
      (module) => {
        hljs.registerLanguage(name, module.default);
        return true;
      },
      () => {
        pending.delete(name);
        return false;
      },
    );
    pending.set(name, load);
  }
  return load;
}

// "title.function" themes as "title"; a nested language ("language:xml") has no colour of its own.
function classNameOf(scope: string | undefined): string | undefined {
  if (!scope || scope.startsWith("language:")) return undefined;
  const dot = scope.indexOf(".");
  return dot < 0 ? scope : scope.slice(0, dot);
}

function convert(node: string | EmitterNode): HighlightNode {
  if (typeof node === "string") return { value: node };
  return { className: classNameOf(node.scope), children: node.children.map(convert) };
}

/**
 * The code as highlight nodes, read from the highlighter's token tree rather than its HTML, so the
 * code reaches the page only as text. Without a ready grammar the code is one plain node.
 */
export function highlightNodes(code: string, grammar: string | undefined): HighlightNode[] {
  if (!isGrammarReady(grammar)) return code.length > 0 ? [{ value: code }] : [];
  try {
    const result = hljs.highlight(code, { language: grammar as string, ignoreIllegals: true });
    const root = (result._emitter as unknown as { root?: EmitterNode }).root;
    return root ? root.children.map(convert) : [{ value: code }];
  } catch {
    return [{ value: code }];
  }
}
