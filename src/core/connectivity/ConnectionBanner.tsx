/*
 * Renders the connection strip from the state held by the registered ConnectionStatusController.
 * The outer element stays mounted even when hidden, so the live region already exists when its
 * text appears and screen readers can announce it.
 */
import { observer } from "mobx-react-lite";
import { translate } from "../i18n/translate";
import { registry } from "../registry";
import { connectionStatusControllerKey } from "../registryKeys";
import styles from "./ConnectionBanner.module.css";
import { ConnectionStatusController } from "./ConnectionStatusController";

/** The strip at the top of the pages: connection lost, and for two seconds after, connection back. */
export const ConnectionBanner = observer(function ConnectionBanner() {
  // The controller may not be registered; the state then counts as connected and the strip stays
  // hidden.
  const controller = registry.maybeFind(ConnectionStatusController, connectionStatusControllerKey);
  const state = controller?.connectionState ?? "connected";
  const shown = state !== "connected";
  return (
    <div
      className={`${styles.banner} ${shown ? styles.shown : ""} ${state === "backOnline" ? styles.back : styles.lost}`}
      data-testid="connection-banner"
      data-state={state}
      role="status"
      aria-live="polite"
      aria-hidden={!shown}
    >
      {shown && (
        <span key={state} className={styles.text}>
          {translate(state === "noInternet" ? "no_internet_connection" : "back_online")}
        </span>
      )}
    </div>
  );
});
