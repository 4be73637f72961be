import type { LanguageFn } from "highlight.js";
import { createLowlight } from "lowlight";
import { grammarLoaders } from "./grammarLoaders";

/** A highlighted piece of code: a text value or children, with the highlighter's class name if any. */
export interface HighlightNode {
  readonly className?: string;
  readonly value?: string;
  readonly children?: readonly HighlightNode[];
}

interface HastText {
  readonly type: "text";
  readonly value: string;
}

interface HastElement {
  readonly type: "element";
  readonly properties?: { readonly className?: readonly (string | number)[] | string };
  readonly children: readonly (HastText | HastElement)[];
}

// One highlighter for the app; grammars join it as they load.
const highlighter = createLowlight();
const pending = new Map<string, Promise<boolean>>();
const classPrefix = "hljs-";

export function isGrammarReady(name: string | undefined): boolean {
  return name !== undefined && highlighter.registered(name);
}

export function loadGrammar(name: string): Promise<boolean> {
  if (isGrammarReady(name)) return Promise.resolve(true);
  const loader = grammarLoaders[name];
  if (!loader) return Promise.resolve(false);
  let load = pending.get(name);
  if (!load) {
    load = loader().then(
      (module) => {
        highlighter.register(name, module.default as LanguageFn);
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

// "hljs-title function_" themes as "title"; a nested language's wrapper ("xml") has no colour of its own.
function classNameOf(element: HastElement): string | undefined {
  const names = element.properties?.className;
  const first = Array.isArray(names) ? names[0] : names;
  if (typeof first !== "string" || !first.startsWith(classPrefix)) return undefined;
  return first.slice(classPrefix.length);
}

function convert(node: HastText | HastElement): HighlightNode {
  if (node.type === "text") return { value: node.value };
  const className = classNameOf(node);
  const children = node.children.map(convert);
  return className ? { className, children } : { children };
}

/**
 * The code as highlight nodes, read from the highlighter's syntax tree rather than its HTML, so the code
 * reaches the page only as text. Without a ready grammar the code is one plain node.
 */
export function highlightNodes(code: string, grammar: string | undefined): HighlightNode[] {
  if (code.length === 0) return [];
  if (!grammar || !isGrammarReady(grammar)) return [{ value: code }];
  try {
    const root = highlighter.highlight(grammar, code, { prefix: classPrefix });
    return (root.children as readonly (HastText | HastElement)[]).map(convert);
  } catch {
    return [{ value: code }];
  }
}
