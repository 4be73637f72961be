import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { BuildVersion } from "../../core/config/buildVersion";
import { versionLabelText } from "../../core/config/versionLabelText";
import { translate } from "../../core/i18n";
import type { AppInitializationController } from "../../core/init/AppInitializationController";
import { onBrowserOnline } from "../../platform/appLifecycle";
import { assetUrl, LogoAssets } from "../assets";
import { type FocusHandoff, focusHandoff, useFocusHandoff } from "../focus";
import { goToNamedRoute } from "../router/navigation";

import styles from "./StartupScreen.module.css";
import { wrapStartupVersion } from "./startupVersionKnock";

export interface StartupScreenProps {
  readonly init: AppInitializationController;
  /** Whether the finished start-up must go to sign-in first. */
  readonly shouldShowLogin: () => boolean;
  /** The build's version, known once the start-up has read it. */
  readonly build: { readonly buildVersion: BuildVersion | null };
}

/** The first screen: runs the start-up after its first frame, and offers a retry when it fails. */
export const StartupScreen = observer(function StartupScreen({
  init,
  shouldShowLogin,
  build,
}: StartupScreenProps) {
  const [loading, setLoading] = useState(false);
  const [configFailed, setConfigFailed] = useState(false);
  const [authFailed, setAuthFailed] = useState(false);
  const shown = useRef(true);
  // The retry gives way to the spinner while it runs: a keyboard user who pressed it finds it focused again.
  const retryFocus = useRef(focusHandoff()).current;

  // A start that failed leaves the user nothing to do but try again: the retry takes the focus, unless the
  // user has put it somewhere else meanwhile.
  function offerRetry() {
    retryFocus.pending = true;
  }

  async function fetchConfigAndAuthCondition() {
    console.debug("INITIALIZING APP NEEDED VALUES: fetchConfigAndAuthCondition");
    if (!shown.current) return;
    setLoading(true);
    setConfigFailed(false);
    const result = await init.initialize();
    if (!shown.current) return;
    setLoading(false);
    switch (result) {
      case "success":
        setConfigFailed(false);
        if (shouldShowLogin()) goToNamedRoute("login", { replace: true });
        break;
      case "configError":
        offerRetry();
        setConfigFailed(true);
        break;
      case "forceUpdate":
        goToNamedRoute("forceUpdate", { replace: true });
        break;
      case "authenticationError":
        offerRetry();
        setAuthFailed(true);
        break;
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => void fetchConfigAndAuthCondition());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const failed = configFailed || authFailed;
  // A start that failed off line tries again by itself once the device is back on line, as the retry would.
  // The browser tells it: the app's own connection watch is started only by a start that succeeded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the retry reads the screen's state when it runs
  useEffect(() => {
    if (!failed || loading) return;
    return onBrowserOnline(() => void fetchConfigAndAuthCondition());
  }, [failed, loading]);

  return (
    <main className={styles.screen} data-testid="startup-screen">
      {/* The screen's heading is the product's logo, named by its alternative text. */}
      <h1 className={styles.heading}>
        <img
          className={styles.logo}
          src={assetUrl(LogoAssets.appIcon)}
          alt={translate("quorvix")}
          width={123}
          height={123}
        />
      </h1>
      {failed ? (
        <div className={styles.error} data-testid="startup-error">
          <p className={styles.message} role="alert">
            {translate(configFailed ? "error_while_fetching_data" : "authentication_error")}
          </p>
          <RetryButton handoff={retryFocus} onPressed={() => void fetchConfigAndAuthCondition()} />
        </div>
      ) : loading ? (
        <span className={styles.spinner} role="progressbar" aria-label={translate("quorvix")} />
      ) : null}
      <div className={styles.versionBox}>
        {wrapStartupVersion(
          // The same label as at the foot of the profile.
          <p className={styles.version} data-testid="app-version" dir="ltr">
            {versionLabelText(build.buildVersion)}
          </p>,
        )}
      </div>
    </main>
  );
});

function RetryButton({
  handoff,
  onPressed,
}: {
  readonly handoff: FocusHandoff;
  readonly onPressed: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  useFocusHandoff(handoff, button);
  return (
    <button ref={button} type="button" className={styles.retry} onClick={onPressed}>
      {translate("retry")}
    </button>
  );
}
