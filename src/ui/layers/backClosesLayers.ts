import { type HistoryEntryGuard, holdHistoryEntry } from "../../platform/historyEntryGuard";

/**
 * Browser Back closes the topmost sheet, dialog or drawer instead of leaving the page under it (or, in a
 * fresh tab, the app, with the draft and the picked files). While any such layer is open one extra history
 * entry stands over the page; Back spends it on the top layer, and a new one is held while layers remain.
 * When the last layer closes by its own means the entry is stepped off, and the app's own moves wait for
 * that step, so it never takes back a page the app has just opened.
 */

interface Layer {
  readonly close: () => void;
}

const layers: Layer[] = [];
let guard: HistoryEntryGuard | null = null;
let releaseTimer: ReturnType<typeof setTimeout> | null = null;
let releasing: Promise<void> | null = null;
let settling: Promise<void> | null = null;
let settled: (() => void) | null = null;

function hold(): void {
  guard = holdHistoryEntry(onBrowserBack, { stacked: true });
}

function endSettling(): void {
  const done = settled;
  settled = null;
  settling = null;
  done?.();
}

function onBrowserBack(): void {
  // The browser has already left the extra entry: the top layer goes, and one remaining keeps a new entry.
  guard = null;
  layers.pop()?.close();
  if (layers.length > 0) hold();
}

function releaseSoon(): void {
  if (!guard || releaseTimer !== null) return;
  settling ??= new Promise((done) => {
    settled = done;
  });
  // A moment later, so a layer that closes as another opens (one sheet replacing another, a view drawn
  // anew) keeps the entry instead of stepping back and forth.
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    const leaving = guard;
    guard = null;
    releasing = (leaving?.release() ?? Promise.resolve()).then(() => {
      releasing = null;
      endSettling();
      // A layer opened while the step was under way holds its entry now.
      if (layers.length > 0 && !guard) hold();
    });
  }, 0);
}

/** Opens a layer that Back closes with `close`; gives the function to call once it has closed otherwise. */
export function openBackClosesLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  if (releaseTimer !== null) {
    // The entry was about to be stepped off: it serves the new layer instead.
    clearTimeout(releaseTimer);
    releaseTimer = null;
    endSettling();
  } else if (!guard && !releasing) {
    hold();
  }
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    if (layers.length === 0) releaseSoon();
  };
}

/** Closes the topmost layer, as Back would; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Settles once the extra entry of closed layers has been stepped off; null when there is nothing to wait for. */
export function layerHistorySettling(): Promise<void> | null {
  return settling;
}
