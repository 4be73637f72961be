/*
 * Shows the forced-update page: UpdateHeader in the body and, below it, a button that opens the
 * store page, both fed by the same ConfigController. The app bar is hidden and canPop is false, so
 * the page itself offers no way back. While there is no configuration the header is an empty box,
 * but the button is still drawn.
 */
import { observer } from "mobx-react-lite";
import { ConfigController } from "../../core/config/ConfigController";
import { currentAppLanguage, translate } from "../../core/i18n";
import { configControllerKey } from "../../core/registryKeys";
import { AppPage } from "../../ui/AppPage";
import { useController } from "../../ui/useController";
import { FilledButton } from "../../ui/widgets/Buttons";
import { openStorePage } from "./storePage";
import { UpdateHeader } from "./UpdateHeader";
import styles from "./update.module.css";

/** Where a forced update keeps the user: what the new version brings, and the way to the store. */
export const ForceUpdatePage = observer(function ForceUpdatePage() {
  const config = useController(ConfigController, configControllerKey);
  // The direction is read from the current language on each render and set on the outermost
  // element, so header and button both inherit it.
  return (
    <main
      className={styles.forcePage}
      data-testid="page-forceUpdate"
      dir={currentAppLanguage().isRtl ? "rtl" : "ltr"}
    >
      <AppPage
        hideAppBar
        canPop={false}
        body={() => (
          <div className={styles.forceBody}>
            <UpdateHeader config={config} titleLevel={1} />
          </div>
        )}
        bottomArea={
          <div className={styles.forceBottom}>
            <FilledButton
              className={styles.forceButton}
              data-testid="force-update-button"
              onClick={() => void openStorePage(config)}
            >
              {translate("update_application")}
            </FilledButton>
          </div>
        }
      />
    </main>
  );
});
