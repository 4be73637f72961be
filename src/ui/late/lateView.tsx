import type { ComponentType } from "react";
import { LateCodeFailed } from "./LateCodeFailed";
import { type LateModule, useLateModule } from "./lateModule";
import { preloadInTurn } from "./preloadQueue";

/**
 * A view whose code comes with a module fetched on first use. It draws nothing until the module is in (the
 * screens that hold such views fetch them right after their first frame, so that moment is short), then the
 * view itself; when the module cannot be fetched, a notice with the app's reload. Only for views shown on
 * some later event: a failure, an answer's choices, a badge.
 */
export function lateView<M, P extends object>(
  module: LateModule<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  // Made once per view at module level, so React sees one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called at module level, not in a render
  return function LateView(props: P) {
    const { module: loaded, failed } = useLateModule(module);
    if (failed) return <LateCodeFailed />;
    if (!loaded) return null;
    const View = pick(loaded);
    return <View {...props} />;
  };
}

/** Fetches a module ahead of its first use, in turn with the others; a failure is left to that use. */
export function preloadLateModule(module: LateModule<unknown>): void {
  preloadInTurn(() => module.load());
}
