/*
 * Shows the device sheet's content and gives its clear action a way to ask whether the sheet is
 * still there. The install id is looked up on mount; until that settles, a spinner takes the place
 * of the whole body, code field included. The clear button follows the gate's observable unlocked
 * flag, which the code field sets through the same registry entry.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { accessControllerKey, authControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { getDeviceInstallId } from "../../core/session/deviceIdentity";
import { PhosphorLightIcon } from "../../ui/icons";
import { CopyableInfoRow } from "../../ui/widgets/CopyableInfoRow";
import { TotpGateController } from "../TotpGateController";
import { confirmClearStorage } from "./confirmClearStorage";
import styles from "./device.module.css";
import { TotpCodeField } from "./TotpCodeField";

/**
 * The hidden device sheet: the diagnostics code field, the install's id (copyable) and the server, and, once
 * the diagnostics gate is open, clearing the local data.
 */
export const DeviceInfoSection = observer(function DeviceInfoSection() {
  const gate = registry.find(TotpGateController, accessControllerKey);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // A ref and not state, because confirmClearStorage reads it after its awaits and needs the value
  // of that moment, not of the render that made the click handler.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here since React's Strict Mode cleans an effect up and runs it anew on the same
    // component in development; the cleanup's false would otherwise stay.
    shown.current = true;
    let current = true;
    // null means still loading, so a failed lookup stores an empty text instead; the spinner then
    // gives way and the rest of the sheet stays reachable.
    getDeviceInstallId().then(
      (id) => current && setDeviceId(id),
      () => current && setDeviceId(""),
    );
    return () => {
      // Belongs to this run of the effect alone, so an id arriving after cleanup is dropped even
      // if a later run has set shown back to true.
      current = false;
      shown.current = false;
    };
  }, []);

  return (
    <section className={styles.section} data-testid="device-info-section" aria-labelledby="device-info-title">
      <h2 className={styles.title} id="device-info-title">
        {translate("device_info_title")}
      </h2>
      {deviceId === null ? (
        <div className={styles.loading}>
          <span className={styles.spinner} role="progressbar" aria-label={translate("device_id")} />
        </div>
      ) : (
        <>
          <TotpCodeField />
          <div className={styles.gap} />
          <CopyableInfoRow
            label={translate("device_id")}
            value={
              <span className={styles.idValue} dir="ltr" data-testid="device-id">
                {deviceId}
              </span>
            }
            copyable
            copyText={deviceId}
          />
          <div className={styles.gap} />
          <CopyableInfoRow
            label={translate("server_type")}
            value={<span className={styles.plainValue}>{translate("prod")}</span>}
          />
          <div className={styles.gap} />
          {gate.unlocked ? (
            <button
              type="button"
              className={styles.clearButton}
              data-testid="clear-storage-button"
              onClick={() =>
                void confirmClearStorage(
                  registry.find(AuthController, authControllerKey),
                  () => shown.current,
                )
              }
            >
              <PhosphorLightIcon codePoint={0xe4a6} size={20} />
              <span>{translate("clear_storage")}</span>
            </button>
          ) : null}
        </>
      )}
    </section>
  );
});
