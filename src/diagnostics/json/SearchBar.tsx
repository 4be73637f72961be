/*
 * Draws the search controls and reports what the user does; the query, hit position and hit count
 * are owned by the parent and come in as props. Typing or clearing sends the new text up through
 * one callback, while Enter and the arrows send a step through the other. The parent then renders
 * again with new props, and the counter and arrows follow from those. The only thing held here is
 * a reference to the input, used to move the focus.
 */
import { CaretDown, CaretUp, MagnifyingGlass, X } from "@phosphor-icons/react";
import { useRef } from "react";
import styles from "../page/diagnosticsPage.module.css";

/** The viewer's search: the field, and while it holds text the clear button, the counter and the arrows. */
export function SearchBar({
  query,
  current,
  count,
  onQuery,
  onStep,
}: {
  readonly query: string;
  /**
   * Counted from zero; the counter adds one for display.
   */
  readonly current: number;
  /**
   * Zero also while a tree search is still running, since the page passes on hits only once they
   * belong to the present query.
   */
  readonly count: number;
  /**
   * Receives the field's whole text untrimmed, so a leading space is part of the search.
   */
  readonly onQuery: (query: string) => void;
  /**
   * Wrapping is left to the parent: with 12 hits, -1 from index 0 leads to 11.
   */
  readonly onStep: (step: 1 | -1) => void;
}) {
  // Without the separate case, no hits at index 0 would read "1 / 0".
  const counter = count > 0 ? `${current + 1} / ${count}` : "0 / 0";
  const field = useRef<HTMLInputElement>(null);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "8px 12px" }}>
      {/* Narrower than its field's natural width, so the counter and both arrows fit on a phone. */}
      <div className={styles.field} style={{ flex: 1, minInlineSize: 0 }}>
        <MagnifyingGlass size={18} aria-hidden="true" />
        <input
          ref={field}
          type="search"
          value={query}
          placeholder="Search"
          aria-label="Search"
          onChange={(e) => onQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              // Enter is not held back by the arrows' disabled state, so onStep can be called with
              // no hits; the page's handler returns early then.
              onStep(1);
            }
          }}
          data-testid="json-search"
        />
        {query !== "" ? (
          <button
            type="button"
            className={styles.iconButton}
            style={{ minInlineSize: 32, minBlockSize: 32 }}
            onClick={() => {
              onQuery("");
              // The button goes with the text; the field takes the focus for the next search.
              field.current?.focus();
            }}
            aria-label="Clear search"
            title="Clear search"
            data-testid="json-search-clear"
          >
            <X size={16} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {query !== "" ? (
        <>
          <span
            aria-live="polite"
            data-testid="json-search-counter"
            style={{ minInlineSize: 56, textAlign: "center" }}
          >
            {counter}
          </span>
          <button
            type="button"
            className={styles.iconButton}
            disabled={count < 1}
            onClick={() => onStep(-1)}
            aria-label="Previous match"
            data-testid="json-search-previous"
          >
            <CaretUp size={20} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            disabled={count < 1}
            onClick={() => onStep(1)}
            aria-label="Next match"
            data-testid="json-search-next"
          >
            <CaretDown size={20} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}
