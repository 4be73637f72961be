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

/**
 * Every hit of the query in the texts the tree's rows draw, in the order the rows stand, whether or not
 * they are expanded. Root containers are walked; any other root is one leaf text at the empty path.
 */
export function collectTreeMatches(value: unknown, query: string): JsonTreeMatch[] {
  const out: JsonTreeMatch[] = [];
  if (query === "") return out;
  const add = (text: string, path: readonly TreeStep[], isKey: boolean) => {
    const hits = findQueryHits(text, query);
    for (let k = 0; k < hits.length; k++) out.push({ path, isKey, occurrence: k });
  };
  const walk = (node: Record<string, unknown> | unknown[], path: readonly TreeStep[]) => {
    const visit = (label: string | number, isIndex: boolean, child: unknown) => {
      const p = [...path, label];
      add(rowLabelText(label, isIndex), p, true);
      if (isTreeContainer(child)) walk(child, p);
      else add(leafRowValueText(child), p, false);
    };
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) visit(i, true, node[i]);
    } else for (const [key, child] of Object.entries(node)) visit(key, false, child);
  };
  if (isTreeContainer(value)) walk(value, []);
  else add(leafNodeText(value), [], false);
  return out;
}
