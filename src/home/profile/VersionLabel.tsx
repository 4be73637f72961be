import { observer } from "mobx-react-lite";
import { ConfigController } from "../../core/config/ConfigController";
import { versionLabelText } from "../../core/config/versionLabelText";
import { configControllerKey } from "../../core/registryKeys";
import { openDeviceSheet } from "../../diagnostics/device/openDeviceSheet";
import { SecretKnockDetector } from "../../diagnostics/knock/SecretKnockDetector";
import { useController } from "../../ui/useController";
import styles from "./profile.module.css";

/**
 * The build's version at the foot of the profile; it follows the build version when that changes. Its hidden
 * knock (a double tap, then a long press) opens the device sheet.
 */
export const VersionLabel = observer(function VersionLabel() {
  const config = useController(ConfigController, configControllerKey);
  return (
    <div className={styles.versionBox}>
      <SecretKnockDetector onUnlocked={openDeviceSheet}>
        <span className={styles.versionText} dir="ltr" data-testid="version-label">
          {versionLabelText(config.buildVersion)}
        </span>
      </SecretKnockDetector>
    </div>
  );
});
