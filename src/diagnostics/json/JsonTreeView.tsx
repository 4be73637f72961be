import { CaretDown, CaretRight } from "@phosphor-icons/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from "react";
import { afterFrame } from "../../ui/frame";
import { HighlightedText } from "./HighlightedText";
import styles from "./json.module.css";
import { type JsonTreeMatch, leafRowValueText, rowLabelText, samePath } from "./treeMatches";
import { rowOfMatch, type TreeRow, visibleTreeRows } from "./treeRows";

export const treeColors = { leaf: "#FFFFFF", empty: "#9E9E9E", label: "#FFD740", value: "#40C4FF" } as const;
const indentPx = 16;
/** Where the row of the current hit comes to rest: 0 is the top of the view, 1 its bottom. */
const hitAlignment = 0.3;

export interface JsonTreeNodeProps {
  readonly value: unknown;
  readonly query: string;
  readonly currentMatch: JsonTreeMatch | null;
  /** Changes whenever the view should bring the current hit into view. */
  readonly scrollRequest?: number;
  /** The tree's own scrolling area: its size within the page or the box that holds it. */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A decoded JSON value as a tree of rows that open and close. Only the rows of open containers exist, and of
 * those only the ones in view are drawn, so a large body opens and searches at once. A row on the way to the
 * current hit opens by itself and closes again when the hit moves on, unless the user opened it.
 */
export function JsonTreeNode({
  value,
  query,
  currentMatch,
  scrollRequest = 0,
  style,
  testId,
}: JsonTreeNodeProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const rows = useMemo(
    () => visibleTreeRows(value, (key) => expanded.has(key), currentMatch),
    [value, expanded, currentMatch],
  );
  const scroller = useRef<HTMLElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 20,
    overscan: 12,
    getItemKey: (index) => rows[index].key,
  });

  const toggle = (key: string) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // After the rebuild, bring the row of the current hit into view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per search or step
  useEffect(() => {
    const index = rowOfMatch(rows, currentMatch);
    if (index < 0) return;
    // Rows just opened on the way to the hit are measured over the next frames, and the list's height and
    // the row's place follow; the scroll is set again each frame until the row rests where it should. It
    // jumps rather than glides, as a glide would be cut short by each of those corrections.
    const bringIntoView = (framesLeft: number) => {
      const area = scroller.current;
      const item = virtualizer.measurementsCache[index];
      if (!area || !item) return;
      const target = Math.max(0, item.start - hitAlignment * Math.max(0, area.clientHeight - item.size));
      const reachable = Math.min(target, area.scrollHeight - area.clientHeight);
      if (Math.abs(area.scrollTop - reachable) > 1) area.scrollTop = reachable;
      // A hit deep in the tree stands far along its indent: bring its row's start into view as well.
      const indent = rows[index].depth * indentPx;
      if (indent < area.scrollLeft || indent > area.scrollLeft + area.clientWidth - 2 * indentPx) {
        area.scrollLeft = Math.max(0, indent - 2 * indentPx);
      }
      if (framesLeft > 0) afterFrame(() => bringIntoView(framesLeft - 1));
    };
    afterFrame(() => bringIntoView(10));
  }, [scrollRequest]);

  return (
    <section
      ref={scroller}
      className={styles.mono}
      style={{ overflow: "auto", ...style }}
      data-testid={testId}
      aria-label="JSON tree"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the tree's area scrolls, so the keyboard must reach it
      tabIndex={0}
    >
      <div style={{ blockSize: virtualizer.getTotalSize(), position: "relative", inlineSize: "100%" }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                insetBlockStart: 0,
                insetInlineStart: 0,
                inlineSize: "100%",
                transform: `translateY(${item.start}px)`,
              }}
            >
              <JsonTreeEntry row={row} query={query} currentMatch={currentMatch} onToggle={toggle} />
            </div>
          );
        })}
      </div>
    </section>
  );
}

function matchHere(row: TreeRow, match: JsonTreeMatch | null) {
  const here = match !== null && samePath(match.path, row.path);
  return {
    keyHit: here && row.kind === "entry" && match.isKey,
    valueHit: here && !match.isKey,
    occurrence: match?.occurrence ?? -1,
  };
}

/** One row: a map key or list index with its value (an arrow for containers), or a value on its own. */
const JsonTreeEntry = memo(function JsonTreeEntry({
  row,
  query,
  currentMatch,
  onToggle,
}: {
  readonly row: TreeRow;
  readonly query: string;
  readonly currentMatch: JsonTreeMatch | null;
  readonly onToggle: (key: string) => void;
}) {
  const { keyHit, valueHit, occurrence } = matchHere(row, currentMatch);
  const indent = { paddingInlineStart: row.depth * indentPx };
  if (row.kind === "leaf") {
    return (
      <div
        className={`${styles.text}`}
        style={indent}
        data-testid="json-tree-leaf"
        data-current-hit={valueHit ? "true" : undefined}
      >
        <HighlightedText
          text={row.text}
          color={row.empty ? treeColors.empty : treeColors.leaf}
          query={query}
          currentOccurrence={valueHit ? occurrence : -1}
        />
      </div>
    );
  }
  const content = (
    <>
      <span className={styles.arrow} aria-hidden="true">
        {row.container ? (
          row.shownExpanded ? (
            <CaretDown aria-hidden size={12} weight="bold" />
          ) : (
            <CaretRight aria-hidden size={12} weight="bold" />
          )
        ) : null}
      </span>
      <span className={styles.text}>
        <HighlightedText
          text={rowLabelText(row.label, row.isIndex)}
          color={treeColors.label}
          query={query}
          currentOccurrence={keyHit ? occurrence : -1}
        />
        <span style={{ color: treeColors.leaf }}>: </span>
        {row.container ? null : (
          <HighlightedText
            text={leafRowValueText(row.value)}
            color={treeColors.value}
            query={query}
            currentOccurrence={valueHit ? occurrence : -1}
          />
        )}
      </span>
    </>
  );
  const current = keyHit || valueHit ? "true" : undefined;
  return row.container ? (
    <button
      type="button"
      className={styles.row}
      style={indent}
      aria-expanded={row.shownExpanded}
      onClick={() => onToggle(row.key)}
      data-testid="json-tree-row"
      data-current-hit={current}
    >
      {content}
    </button>
  ) : (
    <div className={styles.row} style={indent} data-testid="json-tree-row" data-current-hit={current}>
      {content}
    </div>
  );
});
