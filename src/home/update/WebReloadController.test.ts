/*
 * Drives the web reload controller through scripted browser hooks on a fake clock. controllerWith
 * logs hook and idle questions, in order, as short strings such as "ready?true", so a test can
 * compare the whole sequence. flagUpdate hands back no promise, so tests advance the clock
 * instead: by 0 ms to let pending promises settle, by webReloadRetryMs to fire the retry.
 */
import { registry } from "../../core/registry";
import { onBeforeAppReload } from "../../ui/appReload";
import { WebReloadController, type WebReloadHooks, webReloadRetryMs } from "./WebReloadController";

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the return; the "!" tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface Script {
  /**
   * An Error makes the check reject; leaving it out means no build is ready.
   */
  ready?: boolean | Error;
  reloads?: boolean;
  /**
   * Left out, the user counts as idle, whereas the other two fields fall back to false. The script
   * is read at call time, so a test may change it midway.
   */
  idle?: boolean;
}

function controllerWith(script: Script) {
  const calls: string[] = [];
  const hooks: WebReloadHooks = {
    isWebUpdateReady: async (reload) => {
      // Logged before the throw, so a failing check still shows up in the sequence.
      calls.push(`ready?${reload}`);
      if (script.ready instanceof Error) throw script.ready;
      return script.ready ?? false;
    },
    reload: (force) => {
      calls.push(`reload(${force})`);
      return script.reloads ?? false;
    },
  };
  const controller = new WebReloadController(hooks);
  // The controller's built-in answer is false, so without this a flagged build would just keep
  // scheduling retries.
  controller.setCanApplyUpdateNow((asked) => {
    calls.push(`idle?${asked}`);
    return script.idle ?? true;
  });
  return { controller, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("checking from the reload-failure view", () => {
  it.each([
    { name: "a ready build", ready: true, failed: false },
    { name: "no ready build", ready: false, failed: true },
    { name: "a failing check", ready: new Error("offline"), failed: true },
  ])("$name leaves failed $failed, no reload and no retry", async ({ ready, failed }) => {
    // The hook would agree to reload, so its absence from the calls shows that a check made
    // without the reload flag doesn't ask for one.
    const { controller, calls } = controllerWith({ ready, reloads: true });
    await controller.checkWebAppReload();
    expect(controller.failed).toBe(failed);
    expect(controller.busy).toBe(false);
    // Two full periods, so a wrongly scheduled retry would have fired and added calls.
    await vi.advanceTimersByTimeAsync(webReloadRetryMs * 2);
    expect(calls).toEqual(["ready?false"]);
  });

  it("runs one check for two quick taps", async () => {
    const answer = deferred<boolean>();
    const ready = vi.fn(() => answer.promise);
    const controller = new WebReloadController({ isWebUpdateReady: ready, reload: () => false });
    const first = controller.checkWebAppReload();
    expect(controller.busy).toBe(true);
    // This returns at once because busy is set; were it to start its own check, it would hang on
    // the answer that is resolved only below.
    await controller.checkWebAppReload();
    answer.resolve(false);
    await first;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(controller.busy).toBe(false);
  });
});

describe("what is kept before the app reloads itself", () => {
  it.each([
    { name: "the reload view's check", run: (c: WebReloadController) => c.checkWebAppReload() },
    {
      name: "the move onto a flagged build",
      run: async (c: WebReloadController) => {
        c.flagUpdate();
        await vi.advanceTimersByTimeAsync(0);
      },
    },
  ])("is asked for before $name may reload, and a failing keeper stops nothing", async ({ run }) => {
    const { controller, calls } = controllerWith({ ready: true, reloads: true });
    // runBeforeAppReload is called outside the controller's try block, so an error escaping from
    // it would end the run before any hook was asked and leave a direct check busy.
    const removeFailing = onBeforeAppReload(() => {
      throw new Error("full");
    });
    const removeKeeper = onBeforeAppReload(() => calls.push("keep"));
    await run(controller);
    // Both are taken off before the expectations, so a failed one doesn't leave them registered
    // for later tests.
    removeFailing();
    removeKeeper();
    // indexOf gives -1 when nothing was kept, which would pass the comparison below on its own.
    expect(calls.indexOf("keep")).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf("keep")).toBeLessThan(
      calls.findIndex((c) => c.startsWith("reload") || c.startsWith("ready")),
    );
  });
});

describe("moving onto a flagged build", () => {
  it("does nothing until a build is flagged", async () => {
    const { controller, calls } = controllerWith({ reloads: true });
    await controller.reloadIfWebUpdateReady();
    // Even the idle question is skipped, since updateAvailable is tested first.
    expect(calls).toEqual([]);
  });

  it("reloads at once when the user is idle and the build is ready", async () => {
    const { controller, calls } = controllerWith({ ready: true, reloads: true });
    controller.flagUpdate();
    await vi.advanceTimersByTimeAsync(0);
    // The reload is asked for before the readiness check, which then runs with its reload flag
    // set. A ready answer brings neither a second reload nor a retry, so the count stays at three
    // a minute later.
    expect(calls).toEqual(["idle?false", "reload(false)", "ready?true"]);
    expect(controller.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(webReloadRetryMs);
    expect(calls).toHaveLength(3);
  });

  it("waits while the user is busy and reloads on the retry after they are idle", async () => {
    const script: Script = { ready: true, reloads: true, idle: false };
    const { controller, calls } = controllerWith(script);
    controller.flagUpdate();
    // One millisecond short of the retry, so only the first idle question has been asked; the last
    // millisecond below fires the timer.
    await vi.advanceTimersByTimeAsync(webReloadRetryMs - 1);
    expect(calls).toEqual(["idle?false"]);
    script.idle = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["idle?false", "idle?false", "reload(false)", "ready?true"]);
  });

  it("retries a minute later when a started reload finds the build not ready, clearing the attempt", async () => {
    const { controller, calls } = controllerWith({ ready: false, reloads: true });
    controller.flagUpdate();
    await vi.advanceTimersByTimeAsync(0);
    // The second reload comes from checkWebAppReload, which asks again when the build is not
    // ready; as that one starts too, a retry is scheduled.
    expect(calls).toEqual(["idle?false", "reload(false)", "ready?true", "reload(false)"]);
    expect(controller.failed).toBe(true);
    // Emptied in place because the hooks keep pushing to this same array.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(webReloadRetryMs);
    // The full sequence can repeat only because retry clears reloadAttempted; otherwise
    // reloadIfWebUpdateReady would return at its first line.
    expect(calls).toEqual(["idle?false", "reload(false)", "ready?true", "reload(false)"]);
  });

  it("retries after a failing check that was asked to reload", async () => {
    const { controller, calls } = controllerWith({ ready: new Error("offline"), reloads: true });
    controller.flagUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.failed).toBe(true);
    expect(controller.busy).toBe(false);
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(webReloadRetryMs);
    // A rejected check goes straight to scheduling the retry, so there is no second reload here as
    // there is for a build that is not ready.
    expect(calls).toEqual(["idle?false", "reload(false)", "ready?true"]);
  });

  it("stops when the browser layer cannot reload", async () => {
    const { controller, calls } = controllerWith({ ready: true, reloads: false });
    controller.flagUpdate();
    await vi.advanceTimersByTimeAsync(webReloadRetryMs * 3);
    // A refused reload returns before the attempt is marked or a check is run, so no timer is set
    // and failed keeps its initial false.
    expect(calls).toEqual(["idle?false", "reload(false)"]);
    expect(controller.failed).toBe(false);
  });

  it("cancels a pending retry when closed", async () => {
    const { controller, calls } = controllerWith({ idle: false });
    registry.put(WebReloadController, controller, { key: "reload-test" });
    controller.flagUpdate();
    // Removal from the registry is expected to reach onClose, which clears the timer set by the
    // busy answer.
    registry.remove(WebReloadController, "reload-test");
    await vi.advanceTimersByTimeAsync(webReloadRetryMs * 2);
    expect(calls).toEqual(["idle?false"]);
  });
});

describe("outside a browser", () => {
  it("answers with the failed message and never reloads or retries", async () => {
    const controller = new WebReloadController();
    await controller.checkWebAppReload();
    expect(controller.failed).toBe(true);
    await controller.checkWebAppReload(true);
    // The check first sets failed, then the refused reload goes through clearAttempt, which resets
    // it; the plain check above has no such step and stays failed.
    expect(controller.failed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
