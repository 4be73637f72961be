import { observer } from "mobx-react-lite";
import { ConfigController } from "../../core/config/ConfigController";
import { configControllerKey } from "../../core/registryKeys";
import { useController } from "../../ui/useController";
import styles from "./profile.module.css";
import { versionLabelText } from "./versionLabelText";

/** The build's version at the foot of the profile; it follows the build version when that changes. */
export const VersionLabel = observer(function VersionLabel() {
  const config = useController(ConfigController, configControllerKey);
  return (
    <div className={styles.versionBox}>
      <span className={styles.versionText} dir="ltr" data-testid="version-label">
        {versionLabelText(config.buildVersion)}
      </span>
    </div>
  );
});
