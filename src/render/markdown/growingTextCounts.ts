/** Texts shorter than this are counted whole: keeping places to cut them would cost more than it saves. */
const shortestCut = 1024;
/** Growing texts followed at once (a reply's open paragraph, its line, the bubble's own reading of it). */
const followed = 8;

/** How a count is taken: of any text, of a piece that ends where the text may be cut, and of two pieces. */
export interface PieceCounter<T> {
  readonly whole: (text: string) => T;
  /** The count of a piece, or null when something in it (a formula, a link, code) may run on past its end. */
  readonly closed: (piece: string) => T | null;
  readonly add: (a: T, b: T) => T;
}

interface Cut<T> {
  /** A start of the text that is counted once and for all. */
  readonly prefix: string;
  readonly count: T;
}

const wordStart = /[\p{L}\p{N}]/u;

/** A place to cut: after a space and before a letter or a digit, so nothing reads differently on either side. */
function isCutAt(text: string, at: number): boolean {
  return at > 0 && at < text.length && text.charCodeAt(at - 1) === 0x20 && wordStart.test(text[at]);
}

function lastCutAtOrBefore(text: string, from: number): number {
  for (let at = Math.min(from, text.length - 1); at > 0; at--) if (isCutAt(text, at)) return at;
  return -1;
}

/**
 * Where to try cutting the new part of a text: its last word start, and, should that fall inside a formula, a
 * link or code still open, the last one before the mark that opened it.
 */
function cutPlaces(text: string): number[] {
  const last = lastCutAtOrBefore(text, text.length - 1);
  if (last < 0) return [];
  let mark = last - 1;
  while (mark >= 0 && !"\\`]".includes(text[mark])) mark--;
  const earlier = mark > 0 ? lastCutAtOrBefore(text, mark) : -1;
  return earlier > 0 ? [last, earlier] : [last];
}

/**
 * Counts of texts that grow at their end, as a streaming reply's long paragraph does. Its start, up to a
 * place where nothing can run on, is counted once and kept; each longer text counts only what came after.
 */
export class GrowingTextCounts<T> {
  private cuts: Cut<T>[] = [];

  constructor(private readonly counter: PieceCounter<T>) {}

  of(text: string): T {
    const { whole, closed, add } = this.counter;
    if (text.length < shortestCut) return whole(text);
    const base = this.longestCut(text);
    const from = base?.prefix.length ?? 0;
    const rest = text.slice(from);
    for (const at of cutPlaces(rest)) {
      const piece = closed(rest.slice(0, at));
      if (piece === null) continue;
      const count = base ? add(base.count, piece) : piece;
      this.keep(base, { prefix: text.slice(0, from + at), count });
      return add(count, whole(rest.slice(at)));
    }
    return base ? add(base.count, whole(rest)) : whole(rest);
  }

  private longestCut(text: string): Cut<T> | undefined {
    let best: Cut<T> | undefined;
    for (const cut of this.cuts) {
      const length = cut.prefix.length;
      if (length <= (best?.prefix.length ?? 0) || !isCutAt(text, length)) continue;
      if (text.startsWith(cut.prefix)) best = cut;
    }
    return best;
  }

  private keep(base: Cut<T> | undefined, cut: Cut<T>): void {
    const at = base ? this.cuts.indexOf(base) : -1;
    if (at >= 0) this.cuts[at] = cut;
    else this.cuts = [cut, ...this.cuts.slice(0, followed - 1)];
  }
}
