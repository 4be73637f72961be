import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { deviceOffline } from "../../ui/connectivity/deviceOffline";
import type { LateModule } from "../../ui/late/lateModule";

/**
 * A tap whose code could not be fetched says so rather than doing nothing. Off line, that is the reason, and
 * it comes back by itself: reloading the app, as the general message advises, would only take the page away.
 */
export const sayLateCodeFailed = (): void =>
  showTopBanner(
    translate(deviceOffline() ? "no_internet_connection" : "page_load_failed"),
    translate("error"),
    "fail",
  );

/**
 * Runs the work of the tap named `tap` with the module it needs; `dropped` is the answer when the tap does
 * nothing.
 */
export type LateCodeTap<M> = <R>(tap: string, work: (loaded: M) => Promise<R>, dropped: R) => Promise<R>;

/**
 * Taps in the composer whose code comes after the first frame. Once the module is in, the work runs within
 * the tap itself, so its user gesture still opens a chooser or the microphone; before, it runs once the
 * module has come. While the module is on its way the same tap again is dropped: a double tap does its
 * work once. A fetch that fails is told in a banner, and the next tap fetches again.
 */
export function lateCodeTap<M>(
  module: LateModule<M>,
  sayFailed: () => void = sayLateCodeFailed,
): LateCodeTap<M> {
  const waiting = new Set<string>();
  return (tap, work, dropped) => {
    const loaded = module.loaded;
    if (loaded) return work(loaded);
    if (waiting.has(tap)) return Promise.resolve(dropped);
    waiting.add(tap);
    return module.load().then(
      (arrived) => {
        waiting.delete(tap);
        return work(arrived);
      },
      () => {
        waiting.delete(tap);
        sayFailed();
        return dropped;
      },
    );
  };
}
