import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { ConnectionStatusController } from "../../core/connectivity/ConnectionStatusController";
import { translate } from "../../core/i18n/translate";
import { registry } from "../../core/registry";
import { connectionStatusControllerKey } from "../../core/registryKeys";
import styles from "./ConnectionBanner.module.css";

/**
 * The strip at the top of the pages: connection lost, and for two seconds after, connection back. The room it
 * takes comes out of the page below it (a page of the screen's height gives up that much), never beyond the
 * screen.
 */
export const ConnectionBanner = observer(function ConnectionBanner() {
  const controller = registry.maybeFind(ConnectionStatusController, connectionStatusControllerKey);
  const state = controller?.connectionState ?? "connected";
  const shown = state !== "connected";
  // Folding away, the strip keeps what it last said in its colours: "back online" never turns into an empty
  // red strip on its way out. A text that replaces another comes at once; one that opens the strip waits
  // until the strip is in place.
  const last = useRef<{ said: Exclude<typeof state, "connected">; opening: boolean }>({
    said: "noInternet",
    opening: true,
  });
  const previous = useRef(state);
  if (state !== previous.current) {
    if (shown) last.current = { said: state, opening: previous.current === "connected" };
    previous.current = state;
  }
  const said = last.current.said;
  // The live region stays in the accessibility tree while there is nothing to say (folded away, empty), so
  // a screen reader already watches it when the text comes and announces the text, not a new region.
  return (
    <div
      className={`${styles.banner} ${shown ? styles.shown : ""}`}
      data-testid="connection-banner"
      data-state={state}
      role="status"
      aria-live="polite"
    >
      {/* The strip keeps its full height and slides down with the banner's growing edge. */}
      <div className={`${styles.strip} ${said === "backOnline" ? styles.back : styles.lost}`}>
        {shown || said === "backOnline" ? (
          <span
            key={said}
            className={`${styles.text} ${last.current.opening ? styles.opening : ""}`}
            aria-hidden={shown ? undefined : true}
          >
            {translate(said === "noInternet" ? "no_internet_connection" : "back_online")}
          </span>
        ) : null}
      </div>
    </div>
  );
});
