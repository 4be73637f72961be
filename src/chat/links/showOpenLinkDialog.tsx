import { translate } from "../../core/i18n";
import { openExternalUrl, showLinkFailureBanner } from "../../ui/externalLinks";
import { closeSheet, showAppModalSheet } from "../../ui/sheet/showAppSheet";
import { type ShownLinkParts, shortenHostStart, shownLinkParts } from "../../ui/shownLinkAddress";
import { FilledButton, TextButton } from "../../ui/widgets/Buttons";
import styles from "./links.module.css";

const openChoice = "open";

// Within the address's three lines even at the narrowest screens and widest letters, with the scheme before
// it: what the line limit cuts is then the path, never the end of the host that says whose site it is.
const shownHostLength = 40;

/**
 * Shows the address and asks before it leaves the application; cancelling or dismissing opens nothing.
 * An address whose host cannot be shown as it would open is not offered at all.
 */
export async function showOpenLinkDialog(address: string, readable: string = address): Promise<void> {
  const shown = shownLinkParts(address, readable);
  if (!shown) {
    showLinkFailureBanner();
    return;
  }
  const choice = await showAppModalSheet(<OpenLinkDialog address={shown} />);
  // The dialog is closed before the address is handed on, so the browser's new tab finds no dialog behind.
  if (choice === openChoice) await openExternalUrl(address);
}

function OpenLinkDialog({ address }: { readonly address: ShownLinkParts }) {
  return (
    <div className={styles.dialog} data-testid="open-link-dialog">
      <h2 className={styles.dialogTitle}>{translate("open_link_title")}</h2>
      <p className={styles.dialogMessage}>{translate("open_link_message")}</p>
      <p className={styles.address} dir="ltr" data-testid="open-link-address">
        {address.start}
        {shortenHostStart(address.host, shownHostLength)}
        {address.rest}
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
