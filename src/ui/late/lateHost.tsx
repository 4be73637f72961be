import { observer } from "mobx-react-lite";
import { type ComponentType, useEffect, useState } from "react";
import { afterFrameDrawn } from "../frame";
import { LateCodeFailed } from "./LateCodeFailed";
import styles from "./late.module.css";
import type { LateModule } from "./lateModule";

interface HostState<M> {
  readonly module: M | null;
  readonly failed: boolean;
  /** A failure while nothing was waiting for the host: the first thing that waits fetches it again. */
  readonly retryWhenWanted: boolean;
}

/**
 * A layer that is always mounted but has nothing to draw until something is shown in it (a sheet, a banner),
 * with its code fetched right after the first frame. What is shown before the code is in waits in its own
 * store and is drawn once it comes. When the code cannot be fetched, nothing is said until something waits
 * for the layer; then the fetch is tried once more, and if that fails too, the notice with the app's reload.
 */
export function lateHost<M>(
  module: LateModule<M>,
  pick: (loaded: M) => ComponentType,
  wanted: () => boolean,
): ComponentType {
  // Made once per layer at module level, so React sees one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called at module level, not in a render
  return observer(function LateHost() {
    const [state, setState] = useState<HostState<M>>(() => ({
      module: module.loaded,
      failed: false,
      retryWhenWanted: false,
    }));
    const isWanted = wanted();
    const fetchNow = !state.module && (!state.failed || (state.retryWhenWanted && isWanted));
    useEffect(() => {
      if (!fetchNow) return;
      let live = true;
      const cancel = afterFrameDrawn(() =>
        module.load().then(
          (loaded) => live && setState({ module: loaded, failed: false, retryWhenWanted: false }),
          () => live && setState({ module: null, failed: true, retryWhenWanted: !wanted() }),
        ),
      );
      return () => {
        live = false;
        cancel();
      };
    }, [fetchNow]);
    if (state.module) {
      const Host = pick(state.module);
      return <Host />;
    }
    if (!state.failed || !isWanted || fetchNow) return null;
    return (
      <div className={styles.hostFailed}>
        <LateCodeFailed />
      </div>
    );
  });
}
