import { translate } from "../../core/i18n";
import { openExternalUrl, shownLinkAddress } from "../../ui/externalLinks";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import styles from "./links.module.css";

const openChoice = "open";

/** Shows the address and asks before it leaves the application; cancelling or dismissing opens nothing. */
export async function showOpenLinkDialog(address: string, readable: string = address): Promise<void> {
  const choice = await showAppModalSheet(<OpenLinkDialog address={readable} />);
  // The dialog is closed before the address is handed on, so the browser's new tab finds no dialog behind.
  if (choice === openChoice) await openExternalUrl(address);
}

function OpenLinkDialog({ address }: { readonly address: string }) {
  return (
    <div className={styles.dialog} data-testid="open-link-dialog">
      <h2 className={styles.dialogTitle}>{translate("open_link_title")}</h2>
      <p className={styles.dialogMessage}>{translate("open_link_message")}</p>
      <p className={styles.address} dir="ltr" data-testid="open-link-address">
        {shownLinkAddress(address)}
      </p>
      <div className={styles.actions}>
        <TextButton onClick={() => closeSheet(null)} data-testid="open-link-cancel">
          {translate("cancel")}
        </TextButton>
        <FilledButton onClick={() => closeSheet(openChoice)} data-testid="open-link-open">
          {translate("open_in_browser")}
        </FilledButton>
      </div>
    </div>
  );
}
