import { Fragment } from "react";
import styles from "./json.module.css";
import { findQueryHits } from "./jsonText";

/**
 * A text in one colour with the query's hits marked, the current occurrence in its own colour. Taken
 * literally and without regard to case.
 */
export function HighlightedText({
  text,
  color,
  query,
  currentOccurrence,
}: {
  readonly text: string;
  readonly color: string;
  readonly query: string;
  readonly currentOccurrence: number;
}) {
  if (query === "") return <span style={{ color }}>{text}</span>;
  const hits = findQueryHits(text, query);
  if (hits.length === 0) return <span style={{ color }}>{text}</span>;
  const parts = [];
  let last = 0;
  hits.forEach((at, k) => {
    if (at > last) parts.push(<Fragment key={`t${at}`}>{text.slice(last, at)}</Fragment>);
    parts.push(
      <mark key={`h${at}`} className={k === currentOccurrence ? styles.currentHit : styles.hit}>
        {text.slice(at, at + query.length)}
      </mark>,
    );
    last = at + query.length;
  });
  if (last < text.length) parts.push(<Fragment key="end">{text.slice(last)}</Fragment>);
  return <span style={{ color }}>{parts}</span>;
}
