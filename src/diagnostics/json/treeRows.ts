import {
  isOnMatchPath,
  isTreeContainer,
  isTreeMap,
  type JsonTreeMatch,
  leafNodeText,
  type TreeStep,
  takeNextEntry,
  type WalkFrame,
} from "./treeMatches";

/** One drawn row of the tree: a map key or a list index with its value, or a value drawn by itself. */
export type TreeRow =
  | {
      readonly kind: "entry";
      /** The row's place in the tree, the same for as long as the row stays there. */
      readonly key: string;
      readonly depth: number;
      readonly path: readonly TreeStep[];
      readonly label: string | number;
      readonly isIndex: boolean;
      readonly value: unknown;
      readonly container: boolean;
      /** Open by the user or because the current hit lies below it. */
      readonly shownExpanded: boolean;
    }
  | {
      readonly kind: "leaf";
      readonly key: string;
      readonly depth: number;
      readonly path: readonly TreeStep[];
      readonly text: string;
      /** "{}", "[]" and null are drawn grey, any other value white. */
      readonly empty: boolean;
    };

/** The key of a place in the tree, one text per path. */
export function treePathKey(path: readonly TreeStep[]): string {
  let key = "";
  for (const step of path) key += typeof step === "number" ? `/${step}` : `/${JSON.stringify(step)}`;
  return key;
}

function leafRow(value: unknown, depth: number, path: readonly TreeStep[], key: string): TreeRow {
  if (value === null || value === undefined)
    return { kind: "leaf", key, depth, path, text: "null", empty: true };
  if (Array.isArray(value) && value.length === 0)
    return { kind: "leaf", key, depth, path, text: "[]", empty: true };
  if (isTreeMap(value) && Object.keys(value).length === 0) {
    return { kind: "leaf", key, depth, path, text: "{}", empty: true };
  }
  return { kind: "leaf", key, depth, path, text: leafNodeText(value), empty: false };
}

interface OpenContainer extends WalkFrame {
  readonly depth: number;
  readonly path: readonly TreeStep[];
  readonly key: string;
  index: number;
}

function openContainer(
  v: unknown,
  depth: number,
  path: readonly TreeStep[],
  key: string,
): OpenContainer | null {
  if (Array.isArray(v)) {
    return v.length > 0 ? { list: v, keys: null, map: null, depth, path, key, index: 0 } : null;
  }
  if (!isTreeMap(v)) return null;
  const keys = Object.keys(v);
  return keys.length > 0 ? { list: null, keys, map: v, depth, path, key, index: 0 } : null;
}

/**
 * The rows the tree draws, top to bottom: every entry of an open container follows its row one level deeper;
 * a closed one's children are not visited at all, so the work follows what is open, not the value's size.
 * The walk keeps its own stack, so a reply nested thousands of levels deep opens to its deepest hit.
 */
export function visibleTreeRows(
  value: unknown,
  isExpanded: (key: string) => boolean,
  currentMatch: JsonTreeMatch | null,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const root = openContainer(value, 0, [], "");
  if (!root) return [leafRow(value, 0, [], "#")];
  const stack: OpenContainer[] = [root];
  while (stack.length > 0) {
    const open = stack[stack.length - 1];
    const entry = takeNextEntry(open);
    if (!entry) {
      stack.pop();
      continue;
    }
    const { label, child } = entry;
    const isIndex = open.list !== null;
    const childPath = [...open.path, label];
    const childKey = `${open.key}${isIndex ? `/${label}` : `/${JSON.stringify(label)}`}`;
    const container = isTreeContainer(child);
    const shownExpanded = isExpanded(childKey) || isOnMatchPath(childPath, currentMatch);
    rows.push({
      kind: "entry",
      key: childKey,
      depth: open.depth,
      path: childPath,
      label,
      isIndex,
      value: child,
      container,
      shownExpanded,
    });
    if (!container || !shownExpanded) continue;
    const inner = openContainer(child, open.depth + 1, childPath, childKey);
    if (inner) stack.push(inner);
    else rows.push(leafRow(child, open.depth + 1, childPath, `${childKey}#`));
  }
  return rows;
}

/** The row that holds the current hit: its entry row, or the root drawn as a leaf. */
export function rowOfMatch(rows: readonly TreeRow[], match: JsonTreeMatch | null): number {
  if (!match) return -1;
  const key = treePathKey(match.path);
  return rows.findIndex((row) =>
    row.kind === "entry" ? row.key === key : row.path.length === 0 && match.path.length === 0,
  );
}
