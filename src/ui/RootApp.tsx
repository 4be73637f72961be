import { observer } from "mobx-react-lite";
import { buildSettings } from "../core/buildSettings";
import { currentAppLanguage, localizedDigits, translate } from "../core/i18n";
import { FontFamilies } from "./fonts";
import styles from "./RootApp.module.css";

/** The application's root view. */
export const RootApp = observer(function RootApp() {
  const language = currentAppLanguage();
  const family = language.isLatinScript
    ? `${FontFamilies.latinUi}, ${FontFamilies.persianUi}, ${FontFamilies.emoji}, sans-serif`
    : `${FontFamilies.persianUi}, ${FontFamilies.emoji}, sans-serif`;
  return (
    <main className={styles.root} style={{ fontFamily: family }} data-testid="root-app">
      <h1 className={styles.wordmark}>{translate("quorvix")}</h1>
      <p className={styles.version} data-testid="app-version">
        {localizedDigits(buildSettings.appVersion.split("+")[0])}
      </p>
    </main>
  );
});
