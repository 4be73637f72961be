/** What counting and walking the list needs of an item: its key and whether it is an entry. */
export interface EntryItem {
  readonly key: string;
  /** A row the user reaches and acts on (a chat), as against a header or a gap. */
  readonly isEntry?: boolean;
}

export interface EntryPlaces {
  /** Each item's place among the entries, from 1; 0 for an item that is no entry. */
  readonly position: Int32Array;
  /**
   * Each entry's run, the unbroken stretch of entries it belongs to, named by the key of the item just
   * before the run ("" for a run at the top); null for an item that is no entry.
   */
  readonly runKey: readonly (string | null)[];
  readonly entryCount: number;
}

/** The places of the entries of the list, counted over every run, so a row tells its place in the whole list. */
export function entryPlacesOf(items: readonly EntryItem[]): EntryPlaces {
  const position = new Int32Array(items.length);
  const runKey: (string | null)[] = new Array(items.length);
  let count = 0;
  let run = "";
  for (let i = 0; i < items.length; i++) {
    if (items[i].isEntry) {
      count += 1;
      position[i] = count;
      runKey[i] = run;
    } else {
      runKey[i] = null;
      run = items[i].key;
    }
  }
  return { position, runKey, entryCount: count };
}

/** The nearest entry after `from` (step 1) or before it (step -1); -1 when there is none. */
export function nearestEntry(items: readonly EntryItem[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < items.length; i += step) {
    if (items[i].isEntry) return i;
  }
  return -1;
}
