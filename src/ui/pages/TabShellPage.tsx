import { observer } from "mobx-react-lite";
import { NavLink, Outlet } from "react-router";
import { translate } from "../../core/i18n";
import styles from "./TabShellPage.module.css";

const tabs = [
  { path: "/chat_list", titleKey: "chat_list" },
  { path: "/studio", titleKey: "studio" },
  { path: "/assistants", titleKey: "assistants_title" },
  { path: "/profile", titleKey: "profile" },
] as const;

/** The four tabs; each tab's page shows above the bar. */
export const TabShellPage = observer(function TabShellPage() {
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        <Outlet />
      </div>
      <nav className={styles.bar} aria-label={translate("quorvix")}>
        {tabs.map((tab) => (
          <NavLink
            key={tab.path}
            to={tab.path}
            replace
            className={({ isActive }) => (isActive ? `${styles.tab} ${styles.active}` : styles.tab)}
            data-testid={`tab-${tab.path.slice(1)}`}
          >
            {translate(tab.titleKey)}
          </NavLink>
        ))}
      </nav>
    </div>
  );
});
