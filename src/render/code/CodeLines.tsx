import { memo } from "react";
import styles from "./CodeBlockView.module.css";
import type { CodeTheme } from "./codeThemes";
import type { HighlightNode } from "./highlightCode";
import type { HighlightLine } from "./highlightLines";
import { highlightNodesToSpans } from "./highlightNodesToSpans";

/** Lines are drawn in runs of this many, so a long block that grows compares and lays out a few runs, not every line. */
const linesPerRun = 16;

const holdsText = (nodes: readonly HighlightNode[]): boolean =>
  nodes.some((node) => (node.value ?? "") !== "" || holdsText(node.children ?? []));

/**
 * One line of code as a block of its own: when a streaming block grows, the browser lays out only the line
 * that changed, not the whole code. Block boundaries give the line breaks when the text is selected; an
 * empty block gives none, so an empty line holds a line break, and a copied selection keeps it.
 */
const CodeLine = memo(function CodeLine({
  line,
  theme,
}: {
  readonly line: HighlightLine;
  readonly theme: CodeTheme;
}) {
  return (
    <span className={styles.line}>
      {holdsText(line.nodes) ? highlightNodesToSpans(line.nodes, theme) : <br />}
    </span>
  );
});

interface RunProps {
  readonly lines: readonly HighlightLine[];
  readonly theme: CodeTheme;
}

const CodeRun = memo(
  function CodeRun({ lines, theme }: RunProps) {
    return (
      <span className={styles.lineRun}>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line's place is its identity; code grows at its end
          <CodeLine key={index} line={line} theme={theme} />
        ))}
      </span>
    );
  },
  (a, b) =>
    a.theme === b.theme &&
    a.lines.length === b.lines.length &&
    a.lines.every((line, i) => line === b.lines[i]),
);

/** The code's lines, each drawn on its own, so a line that did not change is not drawn again. */
export function CodeLines({ lines, theme }: RunProps) {
  const runs: HighlightLine[][] = [];
  for (let i = 0; i < lines.length; i += linesPerRun) runs.push(lines.slice(i, i + linesPerRun));
  return (
    <>
      {runs.map((run, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs only grow at the end of the code
        <CodeRun key={index} lines={run} theme={theme} />
      ))}
    </>
  );
}
