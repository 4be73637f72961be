import { CaretDown, CaretRight } from "@phosphor-icons/react";
import { memo, type Ref, useState } from "react";
import { HighlightedText } from "./HighlightedText";
import styles from "./json.module.css";
import {
  isOnMatchPath,
  isTreeContainer,
  isTreeMap,
  type JsonTreeMatch,
  leafNodeText,
  leafRowValueText,
  rowLabelText,
  samePath,
  type TreeStep,
} from "./treeMatches";

export const treeColors = { leaf: "#FFFFFF", empty: "#9E9E9E", label: "#FFD740", value: "#40C4FF" } as const;
const indentPx = 16;

export interface JsonTreeNodeProps {
  readonly value: unknown;
  readonly depth: number;
  readonly path: readonly TreeStep[];
  readonly query: string;
  readonly currentMatch: JsonTreeMatch | null;
  /** Given to the row that holds the current hit, so the viewer can scroll it into view. */
  readonly matchRef?: Ref<HTMLElement>;
}

function LeafNode({
  text,
  color,
  depth,
  path,
  query,
  currentMatch,
  matchRef,
}: Omit<JsonTreeNodeProps, "value"> & { readonly text: string; readonly color: string }) {
  const target =
    currentMatch !== null && currentMatch.path.length === 0 && !currentMatch.isKey && path.length === 0;
  return (
    <div
      className={`${styles.mono} ${styles.text}`}
      style={{ paddingInlineStart: depth * indentPx }}
      ref={target ? (matchRef as Ref<HTMLDivElement>) : undefined}
      data-testid="json-tree-leaf"
    >
      <HighlightedText
        text={text}
        color={color}
        query={query}
        currentOccurrence={target ? (currentMatch?.occurrence ?? -1) : -1}
      />
    </div>
  );
}

/** One value of the tree: a leaf, or the rows of a map or a list. Only expanded rows build their children. */
export function JsonTreeNode(props: JsonTreeNodeProps) {
  const { value } = props;
  if (value === null || value === undefined)
    return <LeafNode {...props} text="null" color={treeColors.empty} />;
  if (isTreeMap(value)) {
    const entries = Object.entries(value);
    if (entries.length === 0) return <LeafNode {...props} text="{}" color={treeColors.empty} />;
    return (
      <div className={styles.column}>
        {entries.map(([key, child]) => (
          <JsonTreeEntry
            key={key}
            {...props}
            label={key}
            isIndex={false}
            value={child}
            path={[...props.path, key]}
          />
        ))}
      </div>
    );
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return <LeafNode {...props} text="[]" color={treeColors.empty} />;
    return (
      <div className={styles.column}>
        {value.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list item's place is its identity in the tree
          <JsonTreeEntry key={i} {...props} label={i} isIndex value={child} path={[...props.path, i]} />
        ))}
      </div>
    );
  }
  return <LeafNode {...props} text={leafNodeText(value)} color={treeColors.leaf} />;
}

interface JsonTreeEntryProps extends JsonTreeNodeProps {
  readonly label: string | number;
  readonly isIndex: boolean;
}

/** One row for a map key or a list index, with its value's node below while expanded. */
const JsonTreeEntry = memo(function JsonTreeEntry(props: JsonTreeEntryProps) {
  const { label, isIndex, value, depth, path, query, currentMatch, matchRef } = props;
  const [expanded, setExpanded] = useState(false);
  const onPath = isOnMatchPath(path, currentMatch);
  const shown = expanded || onPath;
  const container = isTreeContainer(value);
  const here = currentMatch !== null && samePath(currentMatch.path, path);
  const keyHit = here && currentMatch.isKey;
  const valueHit = here && !currentMatch.isKey;
  const content = (
    <>
      <span className={styles.arrow} aria-hidden="true">
        {container ? (
          shown ? (
            <CaretDown size={12} weight="bold" />
          ) : (
            <CaretRight size={12} weight="bold" />
          )
        ) : null}
      </span>
      <span className={`${styles.mono} ${styles.text}`}>
        <HighlightedText
          text={rowLabelText(label, isIndex)}
          color={treeColors.label}
          query={query}
          currentOccurrence={keyHit ? currentMatch.occurrence : -1}
        />
        <span style={{ color: treeColors.leaf }}>: </span>
        {container ? null : (
          <HighlightedText
            text={leafRowValueText(value)}
            color={treeColors.value}
            query={query}
            currentOccurrence={valueHit ? currentMatch.occurrence : -1}
          />
        )}
      </span>
    </>
  );
  const rowRef = keyHit || valueHit ? matchRef : undefined;
  return (
    <div>
      {container ? (
        <button
          type="button"
          className={styles.row}
          style={{ paddingInlineStart: depth * indentPx }}
          aria-expanded={shown}
          onClick={() => setExpanded((open) => !open)}
          ref={rowRef as Ref<HTMLButtonElement>}
          data-testid="json-tree-row"
        >
          {content}
        </button>
      ) : (
        <div
          className={styles.row}
          style={{ paddingInlineStart: depth * indentPx }}
          ref={rowRef as Ref<HTMLDivElement>}
          data-testid="json-tree-row"
        >
          {content}
        </div>
      )}
      {shown && container ? (
        <JsonTreeNode
          value={value}
          depth={depth + 1}
          path={path}
          query={query}
          currentMatch={currentMatch}
          matchRef={matchRef}
        />
      ) : null}
    </div>
  );
});
