/*
 * Joins the confirmation dialog, the clearing and the outcome banner into one awaited sequence.
 * The dialog's buttons pass their answer to closeSheet, which settles the promise that
 * confirmClearStorage waits on. After each wait the caller's sheetShown is asked again, since the
 * device sheet can be closed in the meantime.
 */
import { translate } from "../../core/i18n";
import type { AuthController } from "../../core/session/AuthController";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import { clearLocalStorage } from "./clearLocalStorage";
import styles from "./device.module.css";

function ClearStorageDialog() {
  return (
    <div className={styles.dialog} data-testid="clear-storage-dialog">
      <h2 className={styles.dialogTitle}>{translate("clear_storage")}</h2>
      <p className={styles.dialogText}>{translate("clear_storage_confirmation")}</p>
      <div className={styles.dialogActions}>
        <TextButton stretch onClick={() => closeSheet(false)} data-testid="clear-storage-cancel">
          {translate("cancel")}
        </TextButton>
        <FilledButton stretch onClick={() => closeSheet(true)} data-testid="clear-storage-confirm">
          {translate("clear_storage")}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * The clear button's action: asks first; after a confirmed dialog clears, tells how it went and closes the
 * device sheet, unless the sheet was closed meanwhile (then the clearing still completes, silently).
 */
export async function confirmClearStorage(
  auth: AuthController,
  sheetShown: () => boolean,
  clear: (auth: AuthController) => Promise<boolean> = clearLocalStorage,
): Promise<void> {
  const result = await showAppModalSheet(<ClearStorageDialog />, { label: translate("clear_storage") });
  // A dismissed dialog can give null instead of false, so nothing but an exact true counts as
  // consent. A device sheet that is gone by now also stops the action before anything is removed.
  if (result !== true || !sheetShown()) return;
  // A rejected clearing is treated like one that answered false, so both end in the error banner.
  const cleared = await clear(auth).catch(() => false);
  if (!sheetShown()) return;
  if (cleared) showTopBanner(translate("clear_storage_success"), translate("success"), "success");
  else showTopBanner(translate("error_occurred"), translate("error"), "fail");
  // closeSheet takes the top sheet, so this check keeps it from closing some other one when the
  // device sheet has gone.
  if (sheetShown()) closeSheet(true);
}
