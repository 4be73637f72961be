import { ArrowsOut } from "@phosphor-icons/react";
import { useId, useMemo } from "react";
import { pushPage } from "../../ui/router/pushPage";
import { JsonTreeNode } from "../json/JsonTreeView";
import { JsonViewerPage } from "../json/JsonViewerPage";
import styles from "../json/json.module.css";
import { highlightJsonPieces, prettyJson } from "../json/jsonText";
import { isTreeContainer } from "../json/treeMatches";
import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";
import pageStyles from "../page/diagnosticsPage.module.css";
import { type EntryTab, entryTabs } from "./entryLook";
import inspector from "./inspector.module.css";

/** How much of a printed body the row itself draws; the viewer shows all of it. */
const inlinePreviewChars = 20_000;

function ZoomButton({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      className={`${pageStyles.iconButton} ${inspector.zoom}`}
      onClick={onOpen}
      aria-label="Open full view"
      title="Open full view"
      data-testid="inspector-zoom"
    >
      <ArrowsOut size={20} aria-hidden="true" />
    </button>
  );
}

function Section({ tab, pretty }: { readonly tab: EntryTab; readonly pretty: boolean }) {
  const { value } = tab;
  // Printed once per value, not on every redraw: a reply body can be megabytes long.
  const printed = useMemo(() => (pretty ? prettyJson(value) : ""), [pretty, value]);
  let body: React.ReactNode;
  if (value === null || value === undefined) {
    body = <span className={styles.mono}>null</span>;
  } else if (pretty) {
    const shown = printed.length > inlinePreviewChars ? printed.slice(0, inlinePreviewChars) : printed;
    body = (
      <>
        <ZoomButton onOpen={() => void pushPage(<JsonViewerPage data={printed} pretty />, "json_viewer")} />
        <pre className={`${styles.mono} ${inspector.pretty}`} data-testid="inspector-pretty">
          {highlightJsonPieces(shown, "").map((piece, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text in their order
            <span key={i} style={{ color: piece.color }}>
              {piece.text}
            </span>
          ))}
        </pre>
        {shown !== printed ? <span className={inspector.note}>… open the full view for the rest</span> : null}
      </>
    );
  } else if (isTreeContainer(value)) {
    // A reply that is a list reads as a tree too, not as its bare text form.
    body = (
      <>
        <ZoomButton
          onOpen={() => void pushPage(<JsonViewerPage data={value} pretty={false} />, "json_viewer")}
        />
        <div data-testid="inspector-tree">
          <JsonTreeNode value={value} query="" currentMatch={null} style={{ maxBlockSize: 240 }} />
        </div>
      </>
    );
  } else {
    body = <span className={styles.mono}>{String(value)}</span>;
  }
  return (
    <div>
      <h3 className={inspector.sectionTitle}>{tab.name}</h3>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the bounded box scrolls, so the keyboard must reach it */}
      <section className={inspector.box} tabIndex={0} aria-label={tab.name}>
        {body}
      </section>
    </div>
  );
}

/** The open row's details: the base URL, a tab per part of the request, and the chosen part's section. */
export function EntryDetails({
  entry,
  pretty,
  chosenTab,
  onChooseTab,
}: {
  readonly entry: NetworkLogEntry;
  readonly pretty: boolean;
  /** Kept by the inspector, so the row shows the same part when its page is drawn again. */
  readonly chosenTab: number;
  readonly onChooseTab: (index: number) => void;
}) {
  const tabs = entryTabs(entry);
  const id = useId();
  if (tabs.length === 0) return null;
  const selected = Math.min(chosenTab, tabs.length - 1);
  const tab = tabs[selected];
  return (
    <div className={inspector.details} data-testid="inspector-details">
      <div className={inspector.base}>{entry.baseUrl}</div>
      <div className={inspector.tabs} role="tablist" aria-label="Parts">
        {tabs.map((t, i) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${id}-panel`}
            className={inspector.tab}
            onClick={() => onChooseTab(i)}
            data-testid="inspector-tab"
          >
            {t.name}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${id}-panel`} aria-labelledby={`${id}-tab-${selected}`}>
        <Section tab={tab} pretty={pretty} />
      </div>
    </div>
  );
}
