import { useEffect, useState } from "react";
import { whenBackOnline } from "../connectivity/whenBackOnline";
import { afterFrameDrawn } from "../frame";

/**
 * Code fetched on first use. Once it has come it is handed out at once; until then the view draws its
 * stand-in and redraws when it arrives. (A suspended render would do the same, but React holds back what
 * resolves soon after a fallback showed, which costs a chat a noticeable moment before its first message.)
 */
export interface LateModule<M> {
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function lateModule<M>(fetchModule: () => Promise<M>): LateModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetchModule().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          // The next use tries again.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The module once it has come; `failed` when fetching it failed. */
export function useLateModule<M>(module: LateModule<M>): {
  readonly module: M | null;
  readonly failed: boolean;
} {
  const [state, setState] = useState(() => ({ module: module.loaded, failed: false }));
  // A fetch that failed because the line was down is tried again once it is back, so a view lost to a
  // moment offline (a chat's messages, say) comes back by itself rather than waiting for a reload.
  useEffect(() => {
    if (!state.failed) return;
    return whenBackOnline(() => setState({ module: null, failed: false }));
  }, [state]);
  useEffect(() => {
    if (state.module || state.failed) return;
    let live = true;
    // Asked for once the frame that drew the stand-in is on screen: starting a fetch takes the main thread
    // (the browser prepares every file the code needs), and that frame needs it first.
    const cancel = afterFrameDrawn(() =>
      module.load().then(
        (loaded) => live && setState({ module: loaded, failed: false }),
        () => live && setState({ module: null, failed: true }),
      ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [module, state]);
  return state;
}
