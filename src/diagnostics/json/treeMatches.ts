import { findQueryHits } from "./jsonText";

export type TreeStep = string | number;

export interface JsonTreeMatch {
  readonly path: readonly TreeStep[];
  /** The hit lies in the row's label (quoted key or bracketed index), not in its value text. */
  readonly isKey: boolean;
  /** Which hit of that one text this is, from 0. */
  readonly occurrence: number;
}

/** Maps keyed by text: the containers a tree opens. */
export function isTreeMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function isTreeContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return Array.isArray(value) || isTreeMap(value);
}

/** The text a leaf node draws by itself: "null", or the value's text form unquoted. */
export function leafNodeText(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** The value text of a leaf row: "null", a text between double quotes, or the value's text form. */
export function leafRowValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return `"${value}"`;
  return String(value);
}

/** The label of a row: a list index in brackets, a map key in double quotes. */
export function rowLabelText(label: string | number, isIndex: boolean): string {
  return isIndex ? `[${label}]` : `"${label}"`;
}

export function samePath(a: readonly TreeStep[], b: readonly TreeStep[]): boolean {
  return a.length === b.length && a.every((step, i) => step === b[i]);
}

/** True when `path` is a proper prefix of the match's path: the row lies on the way to the hit. */
export function isOnMatchPath(path: readonly TreeStep[], match: JsonTreeMatch | null): boolean {
  if (!match || path.length >= match.path.length) return false;
  return path.every((step, i) => step === match.path[i]);
}

/** A container under way in a walk that keeps its own stack: its entries and the next one to visit. */
export interface WalkFrame {
  readonly list: readonly unknown[] | null;
  readonly map: Readonly<Record<string, unknown>> | null;
  readonly keys: readonly string[] | null;
  index: number;
}

/** The frame's next entry, stepping past it; none once every entry was visited. */
export function takeNextEntry(
  frame: WalkFrame,
): { readonly label: TreeStep; readonly child: unknown } | null {
  const size = frame.list ? frame.list.length : (frame.keys as readonly string[]).length;
  if (frame.index >= size) return null;
  const i = frame.index++;
  if (frame.list) return { label: i, child: frame.list[i] };
  const label = (frame.keys as readonly string[])[i];
  return { label, child: (frame.map as Readonly<Record<string, unknown>>)[label] };
}

function frameOf(node: unknown): WalkFrame | null {
  if (Array.isArray(node)) return { list: node, map: null, keys: null, index: 0 };
  if (isTreeMap(node)) return { list: null, map: node, keys: Object.keys(node), index: 0 };
  return null;
}

/**
 * A search of a tree that can run in slices: every hit of the query in the texts the rows draw, in the
 * order the rows stand, whether or not they are expanded. Root containers are walked; any other root is one
 * leaf text at the empty path. Texts without a hit are passed over by one compiled pattern and a path is
 * copied only for a text that holds one.
 */
export class TreeSearch {
  readonly matches: JsonTreeMatch[] = [];
  private readonly probe: RegExp;
  private readonly stack: WalkFrame[] = [];
  private readonly path: TreeStep[] = [];
  private done = false;

  constructor(
    value: unknown,
    private readonly query: string,
  ) {
    this.probe = new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "i");
    if (query === "") {
      this.done = true;
      return;
    }
    const root = frameOf(value);
    if (root) this.stack.push(root);
    else {
      this.add(leafNodeText(value), false);
      this.done = true;
    }
  }

  private add(text: string, isKey: boolean): void {
    if (!this.probe.test(text)) return;
    const count = findQueryHits(text, this.query).length;
    const at = this.path.slice();
    for (let k = 0; k < count; k++) this.matches.push({ path: at, isKey, occurrence: k });
  }

  /** Walks on for about `budgetMs`; true once the whole tree has been searched. */
  run(budgetMs = Number.POSITIVE_INFINITY, now: () => number = () => performance.now()): boolean {
    if (this.done) return true;
    const deadline = budgetMs === Number.POSITIVE_INFINITY ? budgetMs : now() + budgetMs;
    const { stack, path } = this;
    let visits = 0;
    while (stack.length > 0) {
      if (++visits % 512 === 0 && now() > deadline) return false;
      const frame = stack[stack.length - 1];
      const entry = takeNextEntry(frame);
      if (!entry) {
        stack.pop();
        continue;
      }
      const { label, child } = entry;
      path.length = stack.length - 1;
      path.push(label);
      this.add(rowLabelText(label, frame.list !== null), true);
      const inner = frameOf(child);
      if (inner) stack.push(inner);
      else this.add(leafRowValueText(child), false);
    }
    this.done = true;
    return true;
  }
}

/** Every hit of the query in the tree's row texts, in row order (see `TreeSearch`), found at once. */
export function collectTreeMatches(value: unknown, query: string): JsonTreeMatch[] {
  const search = new TreeSearch(value, query);
  search.run();
  return search.matches;
}
