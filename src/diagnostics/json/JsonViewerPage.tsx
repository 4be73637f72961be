import { Copy } from "@phosphor-icons/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useMemo, useRef, useState } from "react";
import { copyToClipboard } from "../../ui/clipboard";
import { afterFrame } from "../../ui/frame";
import { DiagnosticsPage } from "../page/DiagnosticsPage";
import pageStyles from "../page/diagnosticsPage.module.css";
import { JsonTreeNode } from "./JsonTreeView";
import styles from "./json.module.css";
import { findQueryHits, viewerText } from "./jsonText";
import { lineOfOffset, linePieces, lineText, type PrettyLines, splitLines } from "./prettyLines";
import { SearchBar } from "./SearchBar";
import { type JsonTreeMatch, TreeSearch } from "./treeMatches";

export interface JsonViewerPageProps {
  /** A text (already printed) in pretty mode, a decoded value in tree mode; any value is accepted. */
  readonly data: unknown;
  readonly pretty: boolean;
}

/** How long one slice of a tree search may hold the page before it lets a frame through. */
const searchSliceMs = 24;

/**
 * The hits of the query in a tree, searched in slices so that even a large body never holds the page up;
 * a newer query or value drops the search still running. Without a value (pretty mode) there are none.
 */
function useTreeHits(value: unknown, query: string, onFound: () => void): readonly JsonTreeMatch[] {
  const [found, setFound] = useState<{ readonly query: string; readonly hits: readonly JsonTreeMatch[] }>({
    query: "",
    hits: [],
  });
  const foundRef = useRef(onFound);
  foundRef.current = onFound;
  useEffect(() => {
    if (value === undefined || query === "") return;
    const search = new TreeSearch(value, query);
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      if (!current) return;
      if (!search.run(searchSliceMs)) {
        timer = setTimeout(slice, 0);
        return;
      }
      setFound({ query, hits: search.matches });
      foundRef.current();
    };
    slice();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [value, query]);
  return found.query === query && value !== undefined ? found.hits : [];
}

/** The height of one line of the pretty text, and the width of one of its characters, about. */
const lineHeightPx = 19.5;
const charWidthPx = 7.8;

/** How many screen lines a row of the pretty text takes in the area, about. */
function wrappedLines(lines: PrettyLines, index: number, area: HTMLElement | null): number {
  const perLine = Math.max(20, Math.floor(((area?.clientWidth ?? 390) - 40) / charWidthPx));
  return Math.max(1, Math.ceil((lines.ends[index] - lines.starts[index]) / perLine));
}

/** The next hit, wrapping round at both ends. */
export function stepHit(current: number, step: number, count: number): number {
  return count === 0 ? current : (current + step + count) % count;
}

/**
 * One JSON value on a full page, as coloured text or as a tree, with a search that counts its hits, marks
 * them and steps from one to the next. Only the lines and rows in view are built, so large bodies open at
 * once.
 */
export function JsonViewerPage({ data, pretty }: JsonViewerPageProps) {
  const text = useMemo(() => (pretty ? viewerText(data) : ""), [data, pretty]);
  const [query, setQuery] = useState("");
  const [current, setCurrent] = useState(0);
  const [scrollRequest, setScrollRequest] = useState(0);
  const prettyHits = useMemo(() => (pretty ? findQueryHits(text, query) : []), [pretty, text, query]);
  const treeHits = useTreeHits(pretty ? undefined : data, query, () => setScrollRequest((n) => n + 1));
  const count = pretty ? prettyHits.length : treeHits.length;

  const changeQuery = (next: string) => {
    setQuery(next);
    setCurrent(0);
    setScrollRequest((n) => n + 1);
  };
  const step = (by: 1 | -1) => {
    if (count === 0) return;
    setCurrent((c) => stepHit(c, by, count));
    setScrollRequest((n) => n + 1);
  };

  const actions = pretty ? (
    <button
      type="button"
      className={pageStyles.iconButton}
      title="Copy JSON"
      aria-label="Copy JSON"
      onClick={() => void copyToClipboard(typeof data === "string" ? data : text)}
      data-testid="json-copy"
    >
      <Copy size={22} aria-hidden="true" />
    </button>
  ) : null;

  return (
    <DiagnosticsPage title={pretty ? "Pretty JSON" : "Tree View"} actions={actions} testId="json-viewer" fill>
      <SearchBar query={query} current={current} count={count} onQuery={changeQuery} onStep={step} />
      {pretty ? (
        <PrettyBody
          text={text}
          query={query}
          hits={prettyHits}
          current={count > 0 ? current : -1}
          scrollRequest={scrollRequest}
        />
      ) : (
        <JsonTreeNode
          value={data}
          query={query}
          currentMatch={treeHits[current] ?? null}
          scrollRequest={scrollRequest}
          style={{ flex: "1 1 0", minBlockSize: 0, padding: 20 }}
          testId="json-tree"
        />
      )}
    </DiagnosticsPage>
  );
}

function PrettyBody({
  text,
  query,
  hits,
  current,
  scrollRequest,
}: {
  readonly text: string;
  readonly query: string;
  readonly hits: readonly number[];
  readonly current: number;
  readonly scrollRequest: number;
}) {
  const lines = useMemo(() => splitLines(text), [text]);
  const scroller = useRef<HTMLElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.count,
    getScrollElement: () => scroller.current,
    // A long row wraps: guessed by its length, so rows not drawn yet stand about where they will.
    estimateSize: (index) => lineHeightPx * wrappedLines(lines, index, scroller.current),
    overscan: 20,
    paddingStart: 20,
    paddingEnd: 20,
  });

  // After the rebuild, bring the current hit into view. Rows near it are measured over the next frames and
  // move it; the scroll is set again each frame until the hit rests in the middle. It jumps rather than
  // glides, as a glide would be cut short by each of those corrections.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per search or step
  useEffect(() => {
    if (current < 0 || hits.length === 0) return;
    const row = lineOfOffset(lines.starts, hits[current]);
    const bringIntoView = (framesLeft: number) => {
      const area = scroller.current;
      const item = virtualizer.measurementsCache[row];
      if (!area || !item) return;
      const mark = area.querySelector<HTMLElement>('[data-current-hit="true"]');
      const within = mark
        ? mark.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop - item.start
        : ((hits[current] - lines.starts[row]) / Math.max(1, lineText(lines, row).length)) * item.size;
      const target = Math.max(0, item.start + within - area.clientHeight / 2);
      const reachable = Math.min(target, area.scrollHeight - area.clientHeight);
      if (Math.abs(area.scrollTop - reachable) > 1) area.scrollTop = reachable;
      if (framesLeft > 0) afterFrame(() => bringIntoView(framesLeft - 1));
    };
    afterFrame(() => bringIntoView(10));
  }, [scrollRequest]);

  return (
    <section
      ref={scroller}
      className={styles.mono}
      style={{ flex: "1 1 0", minBlockSize: 0, overflow: "auto", paddingInline: 20 }}
      data-testid="json-pretty"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling text must be reachable by keyboard
      tabIndex={0}
      aria-label="JSON text"
    >
      <div style={{ blockSize: virtualizer.getTotalSize(), position: "relative", inlineSize: "100%" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.text}
            style={{
              position: "absolute",
              insetBlockStart: 0,
              insetInlineStart: 0,
              inlineSize: "100%",
              transform: `translateY(${item.start}px)`,
            }}
          >
            {linePieces(lines, item.index, hits, query.length).map((piece, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one line in their order
                key={i}
                style={piece.hit < 0 ? { color: piece.color } : undefined}
                className={piece.hit < 0 ? undefined : piece.hit === current ? styles.currentHit : styles.hit}
                data-current-hit={piece.hit >= 0 && piece.hit === current ? "true" : undefined}
              >
                {piece.text}
              </span>
            ))}
            {lineText(lines, item.index) === "" ? "\u200b" : null}
          </div>
        ))}
      </div>
    </section>
  );
}
