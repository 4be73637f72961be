/*
 * Checks that a reload behind a broken service worker registration depends on the server's answer,
 * and that each newer build is offered once. The first suite passes bare objects to
 * `updateRegistration` and stubs the global `fetch`. The second drives `watchForNewBuilds` through
 * fake event targets: a test sets up the registration, starts the watch with `watched`, then moves
 * workers or the clock and counts the calls. Nothing here needs a real worker, since page state
 * comes from the injected `WatchedPage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { updateRegistration } from "./pwa";
import { updateCheckIntervalMs, watchForNewBuilds } from "./pwaBuildWatch";

afterEach(() => {
  // Puts the real `fetch` back, so a stub from one test cannot answer for the next.
  vi.unstubAllGlobals();
});

/** A registration the browser has let go of: the install of its first worker broke off. */
const droppedRegistration = {
  waiting: null,
  // The rejection sends `updateRegistration` into its catch branch, the only place where it asks
  // the server.
  update: () => Promise.reject(new DOMException("The registration is gone", "InvalidStateError")),
} as unknown as ServiceWorkerRegistration;

describe("updating the worker's registration before a reload", () => {
  it.each([
    { line: "the server answers", answer: () => Promise.resolve(new Response(null)), settles: true },
    {
      line: "the server fails",
      // A 502 still resolves the fetch; only `response.ok` being false makes the update's own
      // error come out again.
      answer: () => Promise.resolve(new Response(null, { status: 502 })),
      settles: false,
    },
    {
      line: "the line is down",
      // Here the fetch itself rejects, so its TypeError leaves `updateRegistration` in place of
      // the InvalidStateError.
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      settles: false,
    },
  ])("behind a dropped registration, lets the reload go on only when $line", async ({ answer, settles }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal("fetch", fetch);
    const update = updateRegistration(droppedRegistration);
    if (settles) await expect(update).resolves.toBeUndefined();
    else await expect(update).rejects.toThrow();
    // The server itself was asked, past every cache.
    expect(fetch).toHaveBeenCalledWith(expect.any(URL), { cache: "no-store", method: "HEAD" });
  });

  it("asks the server nothing when the registration updates", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await updateRegistration({ update: () => Promise.resolve() } as unknown as ServiceWorkerRegistration);
    expect(fetch).not.toHaveBeenCalled();
  });
});

/** A worker whose state the test moves on, as the browser would. */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state changes before the event goes out, because the watch's listener reads `state` while
   * handling it.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
  /** The browser found a newer worker script. */
  find(worker: FakeWorker): void {
    // Set before the event, as the watch takes the worker from `installing` when `updatefound`
    // fires.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
  }
}

/**
 * Starts a watch on a page the test controls. `show` calls the listener the watch handed to
 * `onVisible`, whatever `visible` says, since only the hourly timer consults that. After `stop`
 * the listener is gone and `show` does nothing.
 */
function watched(registration: FakeRegistration, { controlled = true, visible = true } = {}) {
  const onUpdateWaiting = vi.fn();
  let shown: (() => void) | null = null;
  const stop = watchForNewBuilds(registration as unknown as ServiceWorkerRegistration, onUpdateWaiting, {
    controlled: () => controlled,
    visible: () => visible,
    onVisible: (listener) => {
      shown = listener;
      return () => {
        shown = null;
      };
    },
  });
  return { onUpdateWaiting, stop, show: () => shown?.() };
}

describe("watching for newer builds", () => {
  it.each([
    {
      when: "a worker already waits at registration",
      arrange: (r: FakeRegistration) => {
        r.waiting = new FakeWorker("installed");
      },
      // The waiting worker is reported during the `watchForNewBuilds` call itself, so there is
      // nothing left to do.
      act: () => {},
      controlled: true,
      offered: 1,
    },
    {
      when: "a worker still installing at registration finishes",
      arrange: (r: FakeRegistration) => {
        r.installing = new FakeWorker("installing");
      },
      act: (r: FakeRegistration) => r.installing?.moveTo("installed"),
      controlled: true,
      offered: 1,
    },
    {
      when: "a worker found later finishes",
      arrange: () => {},
      act: (r: FakeRegistration) => {
        const worker = new FakeWorker("installing");
        r.find(worker);
        worker.moveTo("installed");
      },
      controlled: true,
      offered: 1,
    },
    {
      when: "the page's first worker installs",
      arrange: (r: FakeRegistration) => {
        r.installing = new FakeWorker("installing");
      },
      // No controller means the worker is taken as the first one: "installed" ends the following
      // without a report, and "activating" then finds no listener.
      act: (r: FakeRegistration) => {
        r.installing?.moveTo("installed");
        r.installing?.moveTo("activating");
      },
      controlled: false,
      offered: 0,
    },
    {
      when: "an installing worker fails",
      arrange: (r: FakeRegistration) => {
        r.installing = new FakeWorker("installing");
      },
      // "redundant" also ends the following, but only "installed" counts as a build to offer.
      act: (r: FakeRegistration) => r.installing?.moveTo("redundant"),
      controlled: true,
      offered: 0,
    },
  ])("offers the new build $offered time(s) when $when", ({ arrange, act, controlled, offered }) => {
    const registration = new FakeRegistration();
    // Comes before `watched`, which reads `waiting` and `installing` once at its start; `act`
    // comes after it, so its events find listeners.
    arrange(registration);
    const { onUpdateWaiting, stop } = watched(registration, { controlled });
    act(registration);
    // A later state of the same worker offers nothing more.
    registration.installing?.moveTo("activated");
    expect(onUpdateWaiting).toHaveBeenCalledTimes(offered);
    stop();
  });

  it("asks for a newer build every hour while shown, and each time the page is shown again", () => {
    // Must precede `watched`, or its interval would run on the real clock and never fire here.
    vi.useFakeTimers();
    try {
      const shownPage = new FakeRegistration();
      const shown = watched(shownPage);
      const hiddenPage = new FakeRegistration();
      const hidden = watched(hiddenPage, { visible: false });
      expect(shownPage.update).not.toHaveBeenCalled();
      vi.advanceTimersByTime(updateCheckIntervalMs);
      // One full interval has passed: the visible page checked once, the hidden one let its tick
      // go by.
      expect([shownPage.update.mock.calls.length, hiddenPage.update.mock.calls.length]).toEqual([1, 0]);
      hidden.show();
      expect(hiddenPage.update).toHaveBeenCalledTimes(1);
      shown.stop();
      hidden.stop();
      // Both watches are stopped, so neither another hour nor a `show` may raise the counts above
      // one each.
      vi.advanceTimersByTime(updateCheckIntervalMs);
      hidden.show();
      expect([shownPage.update.mock.calls.length, hiddenPage.update.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps watching when a check fails offline", async () => {
    vi.useFakeTimers();
    try {
      const registration = new FakeRegistration();
      registration.update.mockImplementation(() => Promise.reject(new TypeError("Failed to fetch")));
      const { stop, show } = watched(registration);
      show();
      // The async form also lets promise callbacks run, so the rejected checks are handled inside
      // the test.
      await vi.advanceTimersByTimeAsync(updateCheckIntervalMs);
      // Two calls: one from `show`, one from the hourly tick that still came after the first check
      // had failed.
      expect(registration.update).toHaveBeenCalledTimes(2);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
