/**
 * Fetches of code ahead of its first use, run a few at a time in the order asked. A screen asks for a dozen
 * right after its first frame; all at once they would share a slow line evenly with the one the user then
 * needs (the code that sends a turn, the list that shows it), which would wait behind all of them. A use
 * fetches its code itself, outside this queue, and so goes ahead.
 */
const atOnce = 2;

type FetchAhead = () => Promise<unknown>;

/** What the user's next step most likely needs (sending a turn), ahead of everything else waiting. */
const soon: FetchAhead[] = [];
const later: FetchAhead[] = [];
let running = 0;
let startScheduled = false;

/**
 * Queues a fetch ahead of use; its failure is left to the use, which tries again. A fetch asked for `soon`
 * goes before every other one waiting, however early they were asked for.
 */
export function preloadInTurn(fetchAhead: FetchAhead, when: "soon" | "later" = "later"): void {
  (when === "soon" ? soon : later).push(fetchAhead);
  // The parts of a screen ask in tasks of their own after its first frame, the composer before the page
  // around it: the queue starts once they all have, so what is needed soon goes first.
  if (startScheduled) return;
  startScheduled = true;
  setTimeout(() => {
    startScheduled = false;
    startWaiting();
  }, 0);
}

function startWaiting(): void {
  while (running < atOnce && soon.length + later.length > 0) {
    const next = (soon.shift() ?? later.shift()) as FetchAhead;
    running += 1;
    void Promise.resolve()
      .then(next)
      .catch(() => {})
      .finally(() => {
        running -= 1;
        startWaiting();
      });
  }
}
