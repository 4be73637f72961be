import { translate } from "../../core/i18n";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import styles from "./source.module.css";

function CameraSettingsDialog({ canOpenSettings }: { readonly canOpenSettings: boolean }) {
  return (
    <div className={styles.dialog} data-testid="camera-settings-dialog">
      <h2 className={styles.dialogTitle}>{translate("camera_permission_settings_title")}</h2>
      <p className={styles.dialogMessage}>
        {translate(
          canOpenSettings ? "camera_permission_settings_message" : "camera_permission_browser_message",
        )}
      </p>
      <div className={styles.dialogActions}>
        <TextButton onClick={() => closeSheet(false)} data-testid="camera-settings-cancel">
          {translate(canOpenSettings ? "cancel" : "camera_settings_ok")}
        </TextButton>
        {canOpenSettings ? (
          <FilledButton onClick={() => closeSheet(true)} data-testid="camera-settings-open">
            {translate("open_settings")}
          </FilledButton>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The camera can only be allowed in the settings: the dialog says so and, where the platform has a settings
 * page to open, opens it when asked. A browser has none, so there the dialog tells where to allow it.
 */
export async function showCameraSettingsDialog(settings: {
  readonly canOpen: boolean;
  readonly open: () => void;
}): Promise<void> {
  const result = await showAppModalSheet(<CameraSettingsDialog canOpenSettings={settings.canOpen} />, {
    label: translate("camera_permission_settings_title"),
  });
  if (result === true) settings.open();
}
