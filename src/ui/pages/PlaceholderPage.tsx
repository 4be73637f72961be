import { observer } from "mobx-react-lite";
import { translate } from "../../core/i18n";
import { AppLogo } from "../widgets/Logo";
import styles from "./PlaceholderPage.module.css";

/** A routed page whose feature has not been built yet: the app's bar and the page's title, so the route is visibly reached. */
export const PlaceholderPage = observer(function PlaceholderPage({
  name,
  titleKey,
}: {
  name: string;
  titleKey: string;
}) {
  return (
    <main className={styles.page} data-testid={`page-${name}`}>
      <div className={styles.bar}>
        <AppLogo />
      </div>
      <div className={styles.centre}>
        <h1 className={styles.title}>{translate(titleKey)}</h1>
      </div>
    </main>
  );
});
