import {
  isOnMatchPath,
  isTreeContainer,
  isTreeMap,
  type JsonTreeMatch,
  leafNodeText,
  type TreeStep,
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

/**
 * The rows the tree draws, top to bottom: every entry of an open container follows its row one level deeper;
 * a closed one's children are not visited at all, so the work follows what is open, not the value's size.
 */
export function visibleTreeRows(
  value: unknown,
  isExpanded: (key: string) => boolean,
  currentMatch: JsonTreeMatch | null,
): TreeRow[] {
  const rows: TreeRow[] = [];
  const node = (v: unknown, depth: number, path: readonly TreeStep[], key: string) => {
    const nonEmpty = Array.isArray(v) ? v.length > 0 : isTreeMap(v) && Object.keys(v).length > 0;
    if (!nonEmpty) {
      rows.push(leafRow(v, depth, path, `${key}#`));
      return;
    }
    const entry = (label: string | number, isIndex: boolean, child: unknown) => {
      const childPath = [...path, label];
      const childKey = `${key}${typeof label === "number" ? `/${label}` : `/${JSON.stringify(label)}`}`;
      const container = isTreeContainer(child);
      const shownExpanded = isExpanded(childKey) || isOnMatchPath(childPath, currentMatch);
      rows.push({
        kind: "entry",
        key: childKey,
        depth,
        path: childPath,
        label,
        isIndex,
        value: child,
        container,
        shownExpanded,
      });
      if (container && shownExpanded) node(child, depth + 1, childPath, childKey);
    };
    if (Array.isArray(v)) for (let i = 0; i < v.length; i++) entry(i, true, v[i]);
    else for (const [k, child] of Object.entries(v as Record<string, unknown>)) entry(k, false, child);
  };
  node(value, 0, [], "");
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
