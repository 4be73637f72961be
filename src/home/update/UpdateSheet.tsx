/*
 * Draws the update prompt and puts it into the app's shared sheet. The component picks its buttons
 * through updateSheetButtons and leaves picture, title and notes to UpdateHeader, both fed from
 * the same configuration controller. openUpdateSheet opens without asking whether a notice is due;
 * showUpdateSheetIfDue puts that check, and the once-per-run mark, in front of it.
 */
import { observer } from "mobx-react-lite";
import { ConfigController } from "../../core/config/ConfigController";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { closeSheet, showAppSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import { openStorePage } from "./storePage";
import { UpdateHeader } from "./UpdateHeader";
import styles from "./update.module.css";
import { updateSheetButtons } from "./updateContent";
import { isUpdateNoticeDue } from "./updateNotice";

/** The update offer, the soon-required update or what's new, with the buttons that fit it. */
export const UpdateSheet = observer(function UpdateSheet({ config }: { readonly config: ConfigController }) {
  const record = config.remoteConfig;
  // The buttons depend on the record's status, so without a record there is an empty box, which
  // keeps the same test id.
  if (!record) return <div data-testid="update-sheet" />;
  const whatsNew = config.whatsNew;
  const buttons = updateSheetButtons(record.status, whatsNew);
  return (
    <div className={styles.sheet} data-testid="update-sheet">
      <UpdateHeader config={config} />
      <div className={styles.buttons}>
        {buttons.update ? (
          <FilledButton
            stretch
            data-testid="update-sheet-update"
            onClick={() => {
              closeSheet();
              // Not awaited: openStorePage may first have to load the package name, and the sheet
              // is already closed by then.
              void openStorePage(config);
            }}
          >
            {translate("update_application")}
          </FilledButton>
        ) : null}
        {buttons.remindLater ? (
          <TextButton stretch data-testid="update-sheet-later" onClick={() => closeSheet()}>
            {translate("remind_me_later")}
          </TextButton>
        ) : null}
        {buttons.understood ? (
          <button
            type="button"
            className={styles.understood}
            data-testid="update-sheet-understood"
            onClick={() => closeSheet()}
          >
            {translate("understood")}
          </button>
        ) : null}
      </div>
    </div>
  );
});

function findConfig(): ConfigController {
  return registry.find(ConfigController, configControllerKey);
}

/** Shows the update sheet in the shared sheet, dismissible. */
export function openUpdateSheet(config: ConfigController = findConfig()): void {
  showAppSheet({
    dismissible: true,
    content: <UpdateSheet config={config} />,
  });
}

/** The chat page's once-per-run notice: shown when due, and marked shown at once. */
export function showUpdateSheetIfDue(
  config: ConfigController | null = registry.maybeFind(ConfigController, configControllerKey),
): boolean {
  // maybeFind may give null, which answers false here, while openUpdateSheet's own default uses
  // find.
  if (!config || !isUpdateNoticeDue(config)) return false;
  // Marked before opening, so a second caller in the same run gets false from isUpdateNoticeDue
  // even while the sheet is still open.
  config.dismissUpdateNotice();
  openUpdateSheet(config);
  return true;
}
