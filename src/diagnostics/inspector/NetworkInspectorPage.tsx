/*
 * Draws the log's visible entries as expandable rows and passes the user's actions on to the
 * controller and the store. The controller holds what belongs to one visit, such as the open rows
 * and the typed search, while the store holds the entries and the filters. Typing goes through the
 * controller, which gives the store a normalised text; filter choices and clearing go straight to
 * the store. The page and its rows are MobX observers, so they redraw when observable values they
 * read change.
 */
import { Copy, MagnifyingGlass, TextAlignLeft, Timer, Trash, TreeStructure, X } from "@phosphor-icons/react";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { copyToClipboard } from "../../ui/clipboard";
import type { NetworkLogEntry } from "../logStore/NetworkLogEntry";
import { type LogStatusFilter, logMethodChoices, logStatusFilters } from "../logStore/NetworkLogEntry";
import { DiagnosticsPage } from "../page/DiagnosticsPage";
import pageStyles from "../page/diagnosticsPage.module.css";
import { EntryDetails } from "./EntryDetails";
import { agoText, durationText, entryTitle, entryTitleColor, methodColor, statusColor } from "./entryLook";
import styles from "./inspector.module.css";
import type { NetworkInspectorController } from "./NetworkInspectorController";

/**
 * Keyed by the entry object itself, so a copy of an entry counts as a new row. The weak map does
 * not keep a cleared entry in memory.
 */
const entryKeys = new WeakMap<NetworkLogEntry, number>();
/**
 * Only ever counts up, also after the log is cleared, so a number is not given to a second entry.
 */
let nextEntryKey = 0;

/** A row's identity for as long as its entry lives, however many entries arrive above it. */
function entryKey(entry: NetworkLogEntry): number {
  let key = entryKeys.get(entry);
  // The number is given when the entry is first drawn and returned unchanged afterwards. With the
  // list index as the key, an entry arriving on top would shift every row's identity by one.
  if (key === undefined) {
    key = ++nextEntryKey;
    entryKeys.set(entry, key);
  }
  return key;
}

/**
 * Draws a label whose background is its border colour made partly transparent. Two hex digits of
 * opacity are appended to `color`, so it must have the six-digit `#RRGGBB` form; a colour name or
 * a three-digit form would give an invalid background.
 */
function Badge({
  text,
  color,
  tint,
  testId,
}: {
  readonly text: string;
  readonly color: string;
  /**
   * Opacity from 0 to 1; a value well above 1 would give three hex digits and break the colour.
   */
  readonly tint: number;
  readonly testId: string;
}) {
  // For example, 0.3 gives 76.5, rounded to 77, which is `4d`, so `#2196F3` becomes `#2196F34d`.
  // The padding matters for small tints: 0.05 gives 13, and `d` must become `0d`.
  const alpha = Math.round(tint * 255)
    .toString(16)
    .padStart(2, "0");
  return (
    <span
      className={styles.badge}
      style={{ borderColor: color, background: `${color}${alpha}` }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

/**
 * The open state and the chosen part are read from the controller, not kept here, so they survive
 * the row's unmounting. A closed row does not read the view mode, and `observer` also memoises the
 * component, so switching the view leaves closed rows undrawn.
 */
const EntryRow = observer(function EntryRow({
  entry,
  inspector,
}: {
  readonly entry: NetworkLogEntry;
  readonly inspector: NetworkInspectorController;
}) {
  const expanded = inspector.isExpanded(entry);
  const duration = durationText(entry);
  // An empty text means that the entry has no command line; the button is then disabled, so an
  // empty text cannot be copied from here.
  const hasCurl = entry.curl !== "";
  // The age is worked out while drawing and no timer here renews it, so it stands still until
  // something redraws the row. A missing status is shown as 0 in grey.
  return (
    <li className={styles.entry} data-testid="inspector-entry">
      <div className={styles.header}>
        <Badge text={entry.method} color={methodColor(entry.method)} tint={0.3} testId="inspector-method" />
        <Badge
          text={String(entry.statusCode ?? 0)}
          color={statusColor(entry.statusCode)}
          tint={0.15}
          testId="inspector-status"
        />
        <span className={styles.spacer} />
        <button
          type="button"
          className={pageStyles.textButton}
          disabled={!hasCurl}
          onClick={() => void copyToClipboard(entry.curl)}
          data-testid="inspector-copy-curl"
        >
          <Copy size={16} aria-hidden="true" />
          {hasCurl ? "Copy curl" : "No curl"}
        </button>
      </div>
      <button
        type="button"
        className={styles.tile}
        aria-expanded={expanded}
        onClick={() => inspector.toggleEntryExpanded(entry)}
        data-testid="inspector-entry-tile"
      >
        <span
          className={styles.title}
          style={{ color: entryTitleColor(entry) }}
          data-testid="inspector-entry-title"
        >
          {entryTitle(entry)}
        </span>
        <span className={styles.subtitle}>
          <Timer size={14} aria-hidden="true" />
          <span>{agoText(entry, Date.now())}</span>
          <span>
            {" | Duration: "}
            <span style={{ color: duration.slow ? "#FF6E66" : "#BDBDBD" }}>{duration.text}</span>
          </span>
        </span>
      </button>
      {expanded ? (
        <EntryDetails
          entry={entry}
          pretty={inspector.pretty}
          chosenTab={inspector.chosenTab(entry)}
          onChooseTab={(index) => inspector.chooseTab(entry, index)}
        />
      ) : null}
    </li>
  );
});

/**
 * The hidden list of the in-app log: search, method and status filters, one row per entry with its details,
 * the view switch between printed JSON and trees, and clearing.
 */
export const NetworkInspectorPage = observer(function NetworkInspectorPage({
  inspector,
}: {
  /**
   * Owned by the caller: passing the same controller again restores the list as it was left, while
   * a new one starts a fresh visit.
   */
  readonly inspector: NetworkInspectorController;
}) {
  // `changeSearch` can be taken off its object, and other controller methods passed as bare
  // handlers, because the controller binds its methods to itself.
  const { store, pretty, searchField: search, changeSearch } = inspector;
  const searchInput = useRef<HTMLInputElement>(null);
  // A choice closes the search field's touch keyboard; the menu itself keeps the focus, so the keyboard
  // can go on choosing with the arrows or move on with Tab.
  const closeSearchKeyboard = () => searchInput.current?.blur();

  // The switch's icon and label name the view a click leads to, not the present one: in printed
  // mode it offers the tree.
  const actions = (
    <>
      <button
        type="button"
        className={pageStyles.iconButton}
        onClick={inspector.togglePrettyMode}
        title={pretty ? "Tree View" : "Pretty JSON"}
        aria-label={pretty ? "Tree View" : "Pretty JSON"}
        data-testid="inspector-view-toggle"
      >
        {pretty ? (
          <TreeStructure size={22} aria-hidden="true" />
        ) : (
          <TextAlignLeft size={22} aria-hidden="true" />
        )}
      </button>
      <button
        type="button"
        className={pageStyles.iconButton}
        onClick={store.clearLogEntries}
        aria-label="Clear logs"
        data-testid="inspector-clear"
      >
        <Trash size={22} aria-hidden="true" />
      </button>
    </>
  );

  // The controller keeps `listScrollTop` out of MobX's tracking, so recording each scroll does not
  // redraw the page; the value is simply read whenever the page is drawn.
  return (
    <DiagnosticsPage
      title="API Debug Logs"
      actions={actions}
      testId="network-inspector"
      scrollTop={inspector.listScrollTop}
      onScrolled={inspector.keepListScroll}
    >
      <div className={styles.controls}>
        <div className={pageStyles.field}>
          <MagnifyingGlass size={18} aria-hidden="true" />
          <input
            ref={searchInput}
            type="search"
            enterKeyHint="search"
            value={search}
            placeholder="Search logs..."
            aria-label="Search logs"
            onChange={(e) => changeSearch(e.target.value)}
            data-testid="inspector-search"
          />
          {search !== "" ? (
            <button
              type="button"
              className={pageStyles.iconButton}
              style={{ minInlineSize: 32, minBlockSize: 32 }}
              onClick={() => {
                // Going through the controller empties both the field and the store's search text,
                // so the two cannot drift apart.
                changeSearch("");
                // The button goes with the text; the field takes the focus for the next search.
                searchInput.current?.focus();
              }}
              aria-label="Clear search"
              data-testid="inspector-search-clear"
            >
              <X size={16} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div className={styles.filters}>
          <select
            className={pageStyles.select}
            aria-label="Method"
            value={store.methodFilter}
            onChange={(e) => {
              // The empty value is the "Method" placeholder, disabled and hidden so that it cannot
              // be picked again; the way back to every method is the `ALL` choice.
              store.setMethodFilter(e.target.value.toUpperCase());
              closeSearchKeyboard();
            }}
            data-testid="inspector-method-filter"
          >
            <option value="" disabled hidden>
              Method
            </option>
            {logMethodChoices.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <select
            className={pageStyles.select}
            aria-label="Status"
            value={store.statusFilter}
            onChange={(e) => {
              // The DOM gives a plain string; the cast holds because the options below are drawn
              // from `logStatusFilters`.
              store.setStatusFilter(e.target.value as LogStatusFilter);
              closeSearchKeyboard();
            }}
            data-testid="inspector-status-filter"
          >
            {logStatusFilters.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </div>
      </div>
      {store.visibleEntries.length === 0 ? (
        <div className={styles.empty} data-testid="inspector-empty">
          No logs found!
        </div>
      ) : (
        <ul className={styles.list} aria-label="Log entries">
          {store.visibleEntries.map((entry) => (
            <EntryRow key={entryKey(entry)} entry={entry} inspector={inspector} />
          ))}
        </ul>
      )}
    </DiagnosticsPage>
  );
});
